/*
 * Exercises the content actions through a test server: articles looked up by id, the text page,
 * and the phone top-up offers. Two tests overwrite a stored article in the server's database and
 * then read it back over requests, so what they see has to come from the table.
 */
import { describe, expect, it } from 'vitest'
import * as api from '../../src/api'
import { ARTICLES } from '../../src/api/content'
import { serverForFile } from '../testing/server'
import { NO_ARTICLE } from './articles'

/**
 * 5000 cents is a whole number of yuan and 1050 is not, so the two offers take both branches of
 * the credit formatting.
 */
const server = serverForFile({
  topUpOffers: [
    { creditCents: 5000, priceCents: 4990 },
    { creditCents: 1050, priceCents: 1000 },
  ],
})

const article = (id: unknown) => server.send(api.content.articleDetail, { id })
/**
 * Only the content changes, the title stays. A key with no row updates nothing and raises no
 * error.
 */
const storeArticle = (key: string, content: string) =>
  server.db.updateTable('articles').set({ content }).where('key', '=', key).execute()
/**
 * A failure reply has null data and gives undefined here, so the comparison fails instead of the
 * property access.
 */
const dataOfArticle = (reply: { data: { content: string } | null }) => reply.data?.content

describe('articles', () => {
  it.each([
    [ARTICLES.agreement, '三、购物与支付'],
    [ARTICLES.privacy, '三、权限说明'],
    [ARTICLES.about, '关于 Morvane'],
    [ARTICLES.guide, '支付问题'],
    [ARTICLES.promptAgreement, '一、协议的接受'],
    [ARTICLES.promptPrivacy, '五、您的权利'],
  ])('answers article %j with its stored HTML', async (id, heading) => {
    const reply = await article(id)
    expect(reply).toMatchObject({
      code: 1,
      data: { content: expect.stringContaining(`<h2>${heading}</h2>`) },
    })
  })

  it('takes the id as a number too, and a guide row that sends no id at all', async () => {
    // The handler calls trim() on the id, so by then a number has to be text and a missing id has
    // to be "".
    expect(await article(3)).toEqual(await article('3'))
    expect(await server.send(api.content.articleDetail, {})).toEqual(await article(''))
  })

  // Keys are compared whole: markup around a digit is not stripped to find an article, and the
  // message does not repeat the id.
  it.each(['4', 'x', '<b>1</b>'])('answers the unknown id %j with a message', async (id) => {
    expect(await article(id)).toEqual({ code: 0, msg: NO_ARTICLE, data: null })
  })

  it('shows on the text page what the article holds: one source', async () => {
    await storeArticle(ARTICLES.promptPrivacy, '<p>更新后的隐私政策</p>')
    const page = await (await server.app.request(`/text?id=${ARTICLES.promptPrivacy}`)).text()
    expect(page).toContain('<h1>隐私政策</h1>')
    expect(page).toContain('<p>更新后的隐私政策</p>')
    expect(dataOfArticle(await article(ARTICLES.promptPrivacy))).toBe('<p>更新后的隐私政策</p>')
  })

  it('puts the base address before the pictures it holds', async () => {
    await storeArticle(ARTICLES.about, '<p><img src="/media/about/team.png"></p>')
    expect(dataOfArticle(await article(ARTICLES.about))).toBe(
      '<p><img src="http://localhost/media/about/team.png"></p>',
    )
  })
})

describe('phone top-up offers', () => {
  it('lists the set offers in order: the credit in yuan, the price to the cent', async () => {
    // 5000 % 100 is 0, so the credit is the number 50; 1050 leaves 50 over and becomes the text
    // "10.50". The sale price is text in both cases.
    expect(await server.post(api.content.getTelRecharge, {})).toEqual({
      code: 1,
      msg: '',
      data: [
        { price: 50, sale_price: '49.90' },
        { price: '10.50', sale_price: '10.00' },
      ],
    })
  })
})
