/*
 * Checks which of a page's fetched addresses `appFilesAmong` picks out for the worker to keep:
 * built files and static pictures on the app's own origin, without a query.
 */
import { describe, expect, it } from 'vitest'
import { appFilesAmong } from './keep'

const origin = 'https://shop.example'

describe('the files fetched before the worker took the page over', () => {
  it.each([
    ['a built chunk', `${origin}/assets/index-abc.js`, true],
    ['a built style', `${origin}/assets/index-abc.css`, true],
    ['a picture of public/static', `${origin}/static/nav/tab_bg.png`, true],
    ['a shop server reply', `${origin}/api/Goods/list`, false],
    ['an uploaded picture', `${origin}/uploads/2027/a.jpg`, false],
    ['a product picture of the server', `${origin}/media/goods/1.jpg`, false],
    ['the page itself', `${origin}/index.html`, false],
    ['a file of another host', 'https://cdn.example/assets/index-abc.js', false],
    ['an address with a query', `${origin}/static/icon/logo.png?token=t`, false],
  ])('%s (%s) is kept: %s', (_what, address, kept) => {
    // The input holds a single address, so a refused one must give an empty list.
    expect(appFilesAmong([address], origin)).toEqual(kept ? [address] : [])
  })

  it('names each file once, however often it was fetched', () => {
    // The chunk is passed twice with a server reply between, so one entry must remain.
    const chunk = `${origin}/assets/index-abc.js`
    expect(appFilesAmong([chunk, `${origin}/api/a`, chunk], origin)).toEqual([chunk])
  })
})
