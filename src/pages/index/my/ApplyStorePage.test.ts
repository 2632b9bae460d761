/*
 * Mounts the merchant application page on a fake platform and checks what it sends, toasts and
 * displays. open() installs the fake server's answers first, then puts the upload wrapper around
 * fake.fetch, and mounts the page last, so that both are ready before its first request. The tests
 * act through the helpers open() returns and read the results from server, uploads and the shared
 * variable fake. That variable is replaced before each test, so toasts, storage and the page stack
 * don't carry over.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formUploadPath, merchant, messaging } from '@/api'
import { held, on, serve } from '@/common/testing/testServer'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { showPage } from '@/common/testing/openPage'
import { routes } from '@/pages'
import ApplyStorePage from './ApplyStorePage.vue'

/**
 * Two pages are on the stack because a successful submission goes back, which needs a page
 * underneath to land on.
 */
const START = ['/pages/index/index', '/pages/index/my/ApplyStorePage']
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ routes, start: START })
  // Has to be stored before a picture is uploaded: the upload test expects this very value in the
  // token field of the form.
  fake.storage.setString('token', 'secret-token')
})
// Some tests swap setTimeout or setInterval for fakes; restoring them here works even when such a
// test fails halfway.
afterEach(() => vi.useRealTimers())

/** The upload is multipart: its requests are kept apart with their form, the rest go to the fake server. */
function withUploads(answer: (form: FormData) => unknown) {
  const uploads: { url: string; form: FormData; headers: Headers }[] = []
  // Captures the fetch installed at the time of the call, so wrappers stack. After a second
  // withUploads the newer one answers every upload, and the earlier one sees only the other
  // requests.
  const json = fake.fetch
  fake.fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
    // The comparison is exact: an upload address with a query added would go on to the JSON server
    // instead of being recorded here.
    if (String(url) !== formUploadPath) return json(url, init)
    const form = init?.body as FormData
    uploads.push({ url: String(url), form, headers: new Headers(init?.headers) })
    // The HTTP status stays 200 whatever the answer is; a refusal is told only by code 0 in the
    // body.
    return new Response(JSON.stringify(answer(form)))
  }) as typeof fetch
  return uploads
}

async function open() {
  // The deposit depends on the type asked for: '1' gives 1000.00 and anything else 5000.00, so the
  // amount on screen tells which edition was requested.
  const server = serve(fake, [
    on(merchant.getNum, ({ type }) => ({
      code: 1,
      msg: '',
      data: String(type) === '1' ? '1000.00' : '5000.00',
    })),
    on(messaging.sendSms, { code: 1, msg: '发送成功' }),
    on(merchant.applyBusiness, { code: 1, msg: '提交成功，请等待审核' }),
  ])
  // Counts per open() call and is raised before use, so the first upload gets p1.jpg and the
  // second p2.jpg. The numbers later show which picture ended up in which field.
  let uploaded = 0
  const uploads = withUploads(() => ({ code: 1, msg: '', data: { url: `/uploads/p${++uploaded}.jpg` } }))
  const wrapper = showPage(fake, ApplyStorePage)
  await flushPromises()
  // Searches the page anew on each call, so the text is current after a render. A label that no
  // row starts with yields undefined, and the test fails on the next use of it.
  const row = (label: string) => wrapper.findAll('.form-row').find((r) => r.text().startsWith(label))!
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  const chooseLevel = async (index: number) => {
    await row('商家等级').trigger('click')
    await flushPromises()
    // The picker is looked up only after the tap on the row has been flushed. Its confirm event is
    // emitted by hand, with the index wrapped in an array as the page receives it.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index] })
    await flushPromises()
  }
  const pickPoint = async (address: string, latitude: number, longitude: number) => {
    // Must be set before the tap, because the page asks for a location while handling it.
    fake.nextLocation = { kind: 'ok', name: '', address, latitude, longitude }
    await row('位置信息').trigger('click')
    await flushPromises()
  }
  const upload = async (label: '上传门店照片' | '上传营业执照') => {
    fake.nextPicture = { kind: 'ok', file: new Blob(['jpg']), name: 'shop.jpg' }
    await tap(`[aria-label="${label}"]`)
  }
  const type = (label: string, value: string) => row(label).get('input').setValue(value)
  // Two steps depend on order. The store photo goes up before the licence, which makes them p1.jpg
  // and p2.jpg, and the address is never typed here, since pickPoint fills it.
  const fillAll = async () => {
    await chooseLevel(0)
    await type('法人姓名', '王五')
    await type('商户名称', '澜岸服饰')
    await pickPoint('福田区福中三路1号', 22.54, 114.06)
    await type('身份号码', '440300199001011234')
    await type('银行卡号', '6222020000000001')
    await type('手机号码', '13800000009')
    await wrapper.get('[aria-label="验证码"]').setValue('123456')
    await upload('上传门店照片')
    await upload('上传营业执照')
    await tap('.terms__tick')
  }
  return { server, uploads, wrapper, row, tap, chooseLevel, pickPoint, upload, type, fillAll }
}

describe('the merchant application', () => {
  it('stops an untouched form at the edition and sends nothing', async () => {
    const { server, tap, wrapper } = await open()
    await tap('.pill-button')
    expect(fake.toasts).toEqual(['请选择入住等级'])
    expect(server.sentTo(merchant.applyBusiness)).toEqual([])
    expect(wrapper.text()).toContain('《商家申请条款》')
  })

  it('asks the deposit of each edition chosen and shows the latest answer', async () => {
    const { server, row, chooseLevel } = await open()
    expect(row('商家等级').text()).toContain('请选择')
    // Equality with the bare label, rather than toContain, proves that no amount is displayed yet.
    expect(row('入住押金').text()).toBe('入住押金')
    await chooseLevel(0)
    expect(row('商家等级').text()).toContain('商家版')
    expect(row('入住押金').text()).toContain('1000.00')
    await chooseLevel(1)
    expect(row('入住押金').text()).toContain('5000.00')
    // The picker index is turned into a type one higher, as a string: index 0 asks for '1' and
    // index 1 for '2'.
    expect(server.sentTo(merchant.getNum)).toEqual([{ type: '1' }, { type: '2' }])
  })

  it('keeps the deposit row when the deposit cannot be had, silently', async () => {
    const { server, row, chooseLevel } = await open()
    // Dropped only after the page is open, so the failure hits the request that choosing a level
    // causes.
    server.drop(merchant.getNum)
    await chooseLevel(1)
    expect(row('商家等级').text()).toContain('企业版')
    expect(row('入住押金').text()).toBe('入住押金')
    expect(fake.toasts).toEqual([])
  })

  it('fills the address from a picked point, starts the next pick there and replaces both; a cancel keeps them', async () => {
    const { row, pickPoint } = await open()
    await row('详细地址').get('input').setValue('手写的地址')
    expect(row('位置信息').text()).toContain('请选择')
    await pickPoint('福田区福中三路1号', 22.54, 114.06)
    expect((row('详细地址').get('input').element as HTMLInputElement).value).toBe('福田区福中三路1号')
    expect(row('位置信息').text()).not.toContain('请选择')
    await pickPoint('南山区科技园', 22.53, 113.95)
    fake.nextLocation = { kind: 'cancelled' }
    await row('位置信息').trigger('click')
    await flushPromises()
    // Each entry is the point handed to the chooser. The first is undefined, as a typed address
    // brings no coordinates; the second is the first picked point, and the third, though
    // cancelled, starts at 22.53, 113.95.
    expect(fake.locationPicks).toEqual([
      undefined,
      { latitude: 22.54, longitude: 114.06 },
      { latitude: 22.53, longitude: 113.95 },
    ])
    expect((row('详细地址').get('input').element as HTMLInputElement).value).toBe('南山区科技园')
  })

  it('uploads each picture with the token as the form field token, never in the address', async () => {
    const { uploads, upload, wrapper } = await open()
    await upload('上传门店照片')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].url).toBe(formUploadPath)
    expect(uploads[0].form.get('token')).toBe('secret-token')
    expect(uploads[0].form.get('file')).toBeInstanceOf(Blob)
    expect(wrapper.get('[aria-label="上传门店照片"] img').attributes('src')).toBe('/uploads/p1.jpg')
    // The other picture keeps its placeholder, so one upload doesn't fill both fields.
    expect(wrapper.get('[aria-label="上传营业执照"] img').attributes('src')).toBe(
      '/static/icon/icon_shangchuan.png',
    )
    expect(JSON.stringify(fake.logs)).not.toContain('secret-token')
  })

  it('keeps the placeholder when an upload is refused, and then stops the submission at the store picture', async () => {
    const { uploads, fillAll, tap, wrapper, server } = await open()
    // Wraps the fetch a second time. The refusing answer now takes all uploads, which is why the
    // list from open() must still be empty below.
    withUploads(() => ({ code: 0, msg: '文件过大', data: null }))
    await fillAll()
    expect(uploads).toHaveLength(0)
    expect(wrapper.get('[aria-label="上传门店照片"] img').attributes('src')).toBe(
      '/static/icon/icon_shangchuan.png',
    )
    await tap('.pill-button')
    // The list holds a single entry: everything asked before the store picture was filled in, and
    // the refused uploads themselves raised no toast.
    expect(fake.toasts).toEqual(['请上传门店照片'])
    expect(server.sentTo(merchant.applyBusiness)).toEqual([])
  })

  it('sends the whole form once while it is in flight, shows the reply and goes back after 500 ms', async () => {
    const reply = held()
    const { server, fillAll, tap } = await open()
    // Replaces the immediate answer given in open(). The request stays pending until release(),
    // which leaves room for a second tap in flight.
    server.on(merchant.applyBusiness, reply.answer)
    await fillAll()
    // Switched on after the form is filled but before the submission, so that the delay before
    // going back runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('.pill-button')
    await tap('.pill-button')
    reply.release({ code: 1, msg: '提交成功，请等待审核', data: null })
    await flushPromises()
    // One element after two taps proves the second was ignored. The level goes out as a string but
    // the coordinates as numbers, and p1.jpg, uploaded first, belongs to store_avatar.
    expect(server.sentTo(merchant.applyBusiness)).toEqual([
      {
        rank_id: '1',
        true_name: '王五',
        name: '澜岸服饰',
        address: '福田区福中三路1号',
        card_no: '440300199001011234',
        phone: '13800000009',
        code: '123456',
        shop_licence: '/uploads/p2.jpg',
        store_avatar: '/uploads/p1.jpg',
        account_no: '6222020000000001',
        lat: 22.54,
        lng: 114.06,
      },
    ])
    expect(fake.toasts).toEqual(['提交成功，请等待审核'])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.stack.map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  it('shows a refusal and keeps the form filled', async () => {
    const { server, fillAll, tap, row } = await open()
    server.on(merchant.applyBusiness, { code: 0, msg: '验证码不正确' })
    await fillAll()
    await tap('.pill-button')
    expect(fake.toasts).toEqual(['验证码不正确'])
    expect((row('法人姓名').get('input').element as HTMLInputElement).value).toBe('王五')
    expect(fake.nav.stack).toHaveLength(2)
  })
})

describe('the SMS code of the application', () => {
  // The first number is one digit short; the second has eleven digits but starts with 12, so
  // length alone isn't enough to pass.
  it.each([['1380000000'], ['12800000009']])('refuses %s before asking', async (phone) => {
    const { server, type, tap } = await open()
    await type('手机号码', phone)
    await tap('.code-button')
    expect(fake.toasts).toEqual(['手机号格式不正确'])
    expect(server.sentTo(messaging.sendSms)).toEqual([])
  })

  it('asks with the event shop once while in flight, counts down, and empties the typed code when it ends', async () => {
    // Must precede the countdown, or its interval would run on the real clock and the advances
    // below would not move it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const reply = held()
    const { server, type, tap, wrapper } = await open()
    server.on(messaging.sendSms, reply.answer)
    await type('手机号码', '13800000009')
    await tap('.code-button')
    await tap('.code-button')
    reply.release({ code: 1, msg: '发送成功', data: null })
    await flushPromises()
    expect(server.sentTo(messaging.sendSms)).toEqual([{ mobile: '13800000009', event: 'shop' }])
    // The label starts at 59 as soon as the reply is in. After 59 seconds it reads 0, and one more
    // second brings back the original label, 60 seconds in total.
    expect(wrapper.get('.code-button').text()).toBe('倒计时59s')
    // Typed during the countdown so that the last assertion can see it being emptied at the end.
    await wrapper.get('[aria-label="验证码"]').setValue('123456')
    await tap('.code-button')
    expect(fake.toasts).toEqual(['您以获取验证码'])
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.get('.code-button').text()).toBe('倒计时0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('.code-button').text()).toBe('获取验证码')
    expect((wrapper.get('[aria-label="验证码"]').element as HTMLInputElement).value).toBe('')
  })
})
