/*
 * Tests the real-name form: the order of its checks, the upload of two card photos, and how it
 * copes with a chooser that never answers. A photo has two addresses, a local preview that is
 * displayed and the uploaded one that is submitted, and the upload test follows both. The platform
 * is rebuilt before each test with this page on top of the profile editor.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { user } from '@/api'
import { formUploadPath } from '@/api/common'
import { on, serve } from '@/common/testing/testServer'
import { mountPage, showPage } from '@/common/testing/openPage'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { routes } from '@/pages'
import RealNamePage from './RealNamePage.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({
    routes,
    start: ['/pages/index/index', '/pages/index/my/MyInfoEditorPage', '/pages/index/my/RealNamePage'],
  })
})

describe('the real-name page', () => {
  it('stops at the first missing field and keeps a photo when nothing was picked', async () => {
    const { server, wrapper } = await mountPage(fake, RealNamePage, [
      on(user.authentication, { code: 1, msg: '提交成功', data: { card_status: 0 } }),
    ])
    const submit = async () => {
      await wrapper.get('.pill-button').trigger('click')
      await flushPromises()
    }
    // Each submission comes with one more field filled than the last, so the toasts pile up in the
    // order of the checks.
    await submit()
    await wrapper.findAll('input')[0].setValue('张三')
    await submit()
    await wrapper.findAll('input')[1].setValue('11010519491231002X')
    await submit()
    // A cancelled pick changes nothing and tells nothing.
    await wrapper.findAll('.photo')[0].trigger('click')
    await flushPromises()
    await submit()

    // The third and fourth toasts are equal because the cancelled pick in between left the front
    // photo unset.
    expect(fake.toasts).toEqual(['请填写真实姓名', '请填写身份证号', '请选择身份证前页', '请选择身份证前页'])
    // Undefined means the picker was opened without options, so no crop step is requested.
    expect(fake.picturePicks).toEqual([undefined])
    expect(wrapper.findAll('.photo img').map((i) => i.attributes('src'))).toEqual([
      '/static/icon/front.png',
      '/static/icon/front.png',
    ])
    expect(server.sentTo(user.authentication)).toEqual([])
  })

  it('uploads the photos for their owner alone, shows them from the phone and sends their addresses', async () => {
    const server = serve(fake, [
      on(user.authentication, { code: 1, msg: '提交成功，请等待审核', data: { card_status: 0 } }),
    ])
    // Taken after serve(), so the wrapper can pass everything but uploads on to the fake server.
    const json = fake.fetch
    const uploads: string[] = []
    fake.fetch = (async (url: RequestInfo | URL, init?: RequestInit) => {
      // Compares the beginning only, as the page adds a scope query to the upload address.
      if (!String(url).startsWith(formUploadPath)) return json(url, init)
      uploads.push(String(url))
      return new Response(
        JSON.stringify({ code: 1, msg: '', data: { url: `/uploads/card${uploads.length}.jpg` } }),
      )
    }) as typeof fetch
    const wrapper = showPage(fake, RealNamePage)
    await flushPromises()
    await wrapper.findAll('input')[0].setValue('张三')
    await wrapper.findAll('input')[1].setValue('11010519491231002X')
    // Photo 0 is picked and flushed before photo 1, so they become card1.jpg and card2.jpg. Both
    // contents are five characters long, in line with the 5 that ends each expected preview
    // address.
    for (const [index, content] of ['front', 'back!'].entries()) {
      fake.nextPicture = { kind: 'ok', file: new Blob([content]), name: `${content}.jpg` }
      await wrapper.findAll('.photo')[index].trigger('click')
      await flushPromises()
    }
    await wrapper.get('.pill-button').trigger('click')
    await flushPromises()

    expect(uploads).toEqual([`${formUploadPath}?scope=owner`, `${formUploadPath}?scope=owner`])
    // The images show the local previews, not the /uploads addresses that go into the request
    // below.
    expect(wrapper.findAll('.photo img').map((i) => i.attributes('src'))).toEqual(fake.previews)
    expect(fake.previews).toEqual(['blob:preview/1/5', 'blob:preview/2/5'])
    expect(server.sentTo(user.authentication)).toEqual([
      {
        type: 2,
        true_name: '张三',
        card_no: '11010519491231002X',
        card_images_master: '/uploads/card1.jpg',
        card_images_assistant: '/uploads/card2.jpg',
      },
    ])
    wrapper.unmount()
    // Leaving the page must release its previews; any left in this list would keep its picture in
    // memory.
    expect(fake.previews).toEqual([])
  })

  it('fetches the picker with the page and takes a new tap on a photo while a chooser never answered', async () => {
    const wrapper = showPage(fake, RealNamePage)
    expect(fake.picturesPrepared).toBe(1)
    const pick = vi.spyOn(fake.pictures, 'pick').mockReturnValue(new Promise(() => {}))
    // Taps the first photo twice and then the second. Three picks prove that a pending chooser
    // blocks neither its own photo nor the other one.
    for (const photo of [0, 0, 1]) {
      await wrapper.findAll('.photo')[photo].trigger('click')
      await flushPromises()
    }
    expect(pick).toHaveBeenCalledTimes(3)
  })
})
