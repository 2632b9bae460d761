// The one table of the app's request buttons: on which page, how its form is filled, and the request a
// tap sends. The double-tap and offline checks run over it; the discovery check fails on a page whose
// control sends a request missing here.

import type { Locator, Page } from '@playwright/test'
import * as pages from '../../../src/pages'
import type { PageSample } from '../../../src/pages'
import { formUploadPath } from '../../../src/api/common'
import {
  button,
  expect,
  field,
  fillAgentApplication,
  pickPicture,
  shopper,
  shown,
  type ShopServer,
  type SmsEvent,
} from '../fixtures'
import { centre, flagship } from '../stores-fixtures'
import { expectSettled, loginOf, openSample, prepareStorage, topPage } from './rig'
import * as api from '../../../src/api'

/**
 * What an action may use besides the page. prepare gets this alone, because it runs before the
 * page is opened.
 */
export interface ActionContext {
  server: ShopServer
  smsCode: (mobile: string, event: SmsEvent) => Promise<string>
}

/**
 * One entry of the table. openAction runs prepare, opens the page, then runs open and fill, and
 * stops there: the tap on button is left to the caller, who can first start watching for request.
 * Locators are given as functions because the page does not exist when the table is built. Absent
 * steps are skipped.
 */
export interface Action {
  /** A short title for the test names. */
  name: string
  /** The page, its query and its account. */
  sample: PageSample
  /** Another record of the same page, in the state the action needs (an order that is paid, say). */
  query?: PageSample['query']
  /** Puts the account's records, straight with the server, into the state the action needs. */
  prepare?: (context: ActionContext) => Promise<void>
  /** The control that sends the request. */
  button: (page: Page) => Locator
  /** Taps that lead to the view holding the button (another tab): nothing typed, nothing sent. */
  open?: (page: Page) => Promise<void>
  /** What a person does for the form before the tap: types it, opens its sheet. Forms have one. */
  fill?: (page: Page, context: ActionContext) => Promise<void>
  /** The fields the person typed, which a failed request must leave as they are. */
  typed?: (page: Page) => Locator[]
  /** The request's path. */
  request: string
  /** The page sends it without a loading indicator by design: the checks then only ask that none is left. */
  quiet?: boolean
}

/**
 * Requests a tap may send that only fetch what a view shows (another tab, another cart, the profile
 * a page going back reads, the deposit of the edition picked): they change nothing, and the views
 * guard them by taking the latest reply.
 */
export const reads = new Set([
  api.user.getUserInfo.path,
  api.goods.getCategoryList.path,
  api.cart.userCart.path,
  api.merchant.getNum.path,
])

/**
 * Numbers apart from the demo shopper's. The first serves both registration and the change of
 * login phone, the other two serve the applications.
 */
const newcomer = '13700000011'
const agentPhone = '13700000012'
const storePhone = '13700000013'

/** Sends a request straight to the server, as the account when given; fails unless it is accepted. */
async function post<E extends api.Endpoint<unknown, unknown>>(
  context: ActionContext,
  request: E,
  body: api.BodyOf<E>,
  token = '',
): Promise<void> {
  // Sent by the test process and not by the page, so a listener on the page's requests does not
  // see it.
  const reply = await fetch(`${context.server.url}${request.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  // Acceptance is read from the code in the reply's body, not from the HTTP status. A refusal
  // stops here, and not later as a button that cannot be found.
  expect(((await reply.json()) as { code: number }).code).toBe(1)
}

/**
 * The send must come first, or there is no code to read. Doing it here and not with a tap on 获取验证码
 * keeps it out of the page's requests, where the action's own request is looked for. The event has
 * to be the one the form's request is checked against, so each form passes its own.
 */
async function sendCode(context: ActionContext, mobile: string, event: SmsEvent): Promise<string> {
  await post(context, api.messaging.sendSms, { mobile, event })
  return context.smsCode(mobile, event)
}

/**
 * Keeps the order of the names, and gives locators that are resolved when used, not now.
 */
function placeholders(page: Page, ...names: string[]): Locator[] {
  return names.map((name) => field(page, name))
}

/**
 * Searches inside the dialog that contains the text, so that a button of the same name on the page
 * beneath is not hit. When several match, the last one is taken.
 */
function inDialog(page: Page, text: string, name: string): Locator {
  return shown(page.getByRole('dialog').filter({ hasText: text }))
    .getByRole('button', { name, exact: true })
    .last()
}

/** A shipment through the carrier sheet that the first button `opener` opens, with a tracking number. */
function shipment(opener: string, code: string): Pick<Action, 'fill' | 'typed' | 'button'> {
  // Returns parts to be spread into an entry, which adds its own name, sample and request. The
  // order shipment and the exchange shipment differ in the opener and the number typed.
  return {
    fill: async (page) => {
      // A list can show this button on each of its rows, so the first is taken.
      await button(page, opener).first().click()
      await field(page, '请填写物流单号').fill(code)
    },
    typed: (page) => placeholders(page, '请填写物流单号'),
    button: (page) => inDialog(page, '选择物流', '确定'),
  }
}

/** The gold-bean cart of the cart tab, which the demo shopper holds two goods in, with its steppers. */
const toCartEditor = async (page: Page) => {
  // The cart is chosen before 编辑, so that the editing applies to the gold-bean cart. These taps
  // type nothing, which is why the entries use them as open.
  await button(page, '购物车').click()
  await button(page, '金豆商城').click()
  await button(page, '编辑').click()
}

/**
 * The shopper's real credentials, so the request is one that the server can accept.
 */
const typeLogin = async (page: Page) => {
  await field(page, '手机号码').fill(shopper.mobile)
  await field(page, '登录密码').fill(shopper.password)
}

/** Picks the demo shopper's first address on a confirmation page. */
const toAddress = async (page: Page) => {
  await button(page, '请选择收货地址').click()
  await shown(page.getByRole('article')).first().click()
}

const toCodeLogin = async (page: Page) => {
  // The form is switched before typing, so the number goes into the form that stays on screen.
  await button(page, '验证码登录').click()
  await field(page, '手机号码').fill(shopper.mobile)
}

/**
 * Several entries may share a page or a request path, as those that ask for a code do. A page and
 * name together form the test title, so the name has to be unique within its page. An entry whose
 * sample record is in the wrong state names another one in query.
 */
export const actions: Action[] = [
  {
    name: 'password login',
    sample: pages.sampleOf(pages.login),
    fill: typeLogin,
    typed: (page) => placeholders(page, '手机号码', '登录密码'),
    button: (page) => button(page, '登录'),
    request: api.user.accountLogin.path,
  },
  {
    name: 'login code',
    sample: pages.sampleOf(pages.login),
    fill: toCodeLogin,
    // The code field is left out: this action is what asks for the code, so nothing has been typed
    // there yet.
    typed: (page) => placeholders(page, '手机号码'),
    button: (page) => button(page, '获取验证码'),
    request: api.messaging.sendSms.path,
    quiet: true,
  },
  {
    name: 'code login',
    sample: pages.sampleOf(pages.login),
    // The argument is awaited before the field is filled, so the code has been sent and read by
    // the time it is typed.
    fill: async (page, context) => {
      await toCodeLogin(page)
      await field(page, '验证码').fill(await sendCode(context, shopper.mobile, 'mobilelogin'))
    },
    typed: (page) => placeholders(page, '手机号码', '验证码'),
    button: (page) => button(page, '登录'),
    request: api.user.mobileLogin.path,
  },
  {
    name: 'register code',
    sample: pages.sampleOf(pages.register),
    fill: (page) => field(page, '手机号码').fill(newcomer),
    typed: (page) => placeholders(page, '手机号码'),
    button: (page) => button(page, '获取验证码'),
    request: api.messaging.sendSms.path,
    quiet: true,
  },
  {
    name: 'register',
    sample: pages.sampleOf(pages.register),
    // Both password fields get the same value, since a mismatch would keep the form from being
    // sent. The code is bound to the register event and to the number typed above it.
    fill: async (page, context) => {
      await field(page, '手机号码').fill(newcomer)
      await field(page, '验证码').fill(await sendCode(context, newcomer, 'register'))
      await field(page, '登录密码').fill('new-secret-1')
      await field(page, '确认密码').fill('new-secret-1')
    },
    typed: (page) => placeholders(page, '手机号码', '验证码', '登录密码', '确认密码'),
    button: (page) => button(page, '注册'),
    request: api.user.register.path,
  },
  {
    name: 'password reset code',
    sample: pages.sampleOf(pages.forget),
    // A reset is for an account that exists, hence the shopper's number and not the newcomer's.
    fill: (page) => field(page, '手机号码').fill(shopper.mobile),
    typed: (page) => placeholders(page, '手机号码'),
    button: (page) => button(page, '获取验证码'),
    request: api.messaging.sendSms.path,
    quiet: true,
  },
  {
    name: 'password reset',
    sample: pages.sampleOf(pages.forget),
    fill: async (page, context) => {
      await field(page, '手机号码').fill(shopper.mobile)
      await field(page, '验证码').fill(await sendCode(context, shopper.mobile, 'resetpwd'))
      await field(page, '新密码').fill('new-secret-2')
    },
    typed: (page) => placeholders(page, '手机号码', '验证码', '新密码'),
    button: (page) => button(page, '修改'),
    request: api.user.resetPassword.path,
  },
  {
    name: 'login phone change code',
    sample: pages.sampleOf(pages.changeAccount),
    // The code goes to the number the login is to move to, not to the present one.
    fill: (page) => field(page, '手机号码').fill(newcomer),
    typed: (page) => placeholders(page, '手机号码'),
    button: (page) => button(page, '获取验证码'),
    request: api.messaging.sendSms.path,
    quiet: true,
  },
  {
    name: 'login phone change',
    sample: pages.sampleOf(pages.changeAccount),
    // Two proofs are needed: the code for the new number and the password of the present account.
    fill: async (page, context) => {
      await field(page, '手机号码').fill(newcomer)
      await field(page, '验证码').fill(await sendCode(context, newcomer, 'changemobile'))
      await field(page, '登录密码').fill(shopper.password)
    },
    typed: (page) => placeholders(page, '手机号码', '验证码', '登录密码'),
    button: (page) => button(page, '提交'),
    request: api.user.changeMobile.path,
  },
  {
    name: 'feedback',
    sample: pages.sampleOf(pages.feedback),
    fill: (page) => field(page, '请描述问题和建议我们将不断改进').fill('希望增加夜间模式'),
    typed: (page) => placeholders(page, '请描述问题和建议我们将不断改进'),
    button: (page) => button(page, '提交'),
    request: api.messaging.addFeedback.path,
  },
  {
    name: 'new address',
    sample: pages.sampleOf(pages.addressEditor),
    // The region is tapped in the picker, from province to city to district, because each choice
    // decides what the next column offers. 确认 then closes the picker.
    fill: async (page) => {
      await shown(page.getByLabel('联系人')).fill('周小禾')
      await shown(page.getByLabel('联系电话')).fill('13712340001')
      await button(page, '请选择所在地区').click()
      for (const place of ['江苏省', '苏州市', '姑苏区']) await button(page, place).click()
      await button(page, '确认').click()
      await shown(page.getByLabel('详细地址')).fill('平江路88号')
    },
    // These fields are found by label, not by placeholder. The region is missing because it is
    // picked and not typed.
    typed: (page) => ['联系人', '联系电话', '详细地址'].map((label) => shown(page.getByLabel(label))),
    button: (page) => button(page, '提交'),
    request: api.address.saveAddress.path,
  },
  {
    name: 'favourite',
    sample: pages.sampleOf(pages.productDetail),
    button: (page) => button(page, '收藏'),
    request: api.user.addFavorit.path,
  },
  {
    name: 'add to cart',
    sample: pages.sampleOf(pages.productDetail),
    // Nothing is typed, but the sheet has to be open before its button exists. The pattern is
    // open-ended because the row's name goes on with the chosen variant.
    fill: (page) => shown(page.getByRole('button', { name: /^规格/ })).click(),
    // Found by class, which keeps it apart from a button of the same name on the page beneath.
    button: (page) => shown(page.locator('.spec-sheet__action--cart')),
    request: api.goods.addCart.path,
  },
  {
    name: 'gold add to cart',
    sample: pages.sampleOf(pages.goldProductDetail),
    fill: (page) => button(page, '加入购物车').first().click(),
    button: (page) => shown(page.locator('.spec-sheet__action--cart')),
    request: api.goods.addCart.path,
  },
  {
    name: 'merchant centre check',
    sample: pages.sampleOf(pages.home),
    // The button sits on the Me tab, while the sample opens the home page.
    open: (page) => button(page, '我的').click(),
    button: (page) => button(page, '商家中心'),
    request: api.user.getUserShopStatus.path,
  },
  {
    name: 'log out',
    sample: pages.sampleOf(pages.settings),
    button: (page) => button(page, '退出登录'),
    request: api.user.logout.path,
  },
  {
    name: 'profile',
    sample: pages.sampleOf(pages.profileEditor),
    fill: (page) => field(page, '请填写').fill('墨小新'),
    typed: (page) => placeholders(page, '请填写'),
    button: (page) => button(page, '保存'),
    request: api.user.profile.path,
  },
  {
    name: 'order cancel',
    sample: pages.sampleOf(pages.orderDetail),
    button: (page) => button(page, '取消订单'),
    request: api.order.cancelOrder.path,
  },
  {
    name: 'points recharge',
    sample: pages.sampleOf(pages.pointsMarketRecharge),
    // A fractional amount, so the form has to accept decimals.
    fill: (page) => field(page, '请填写充值金额').fill('12.5'),
    typed: (page) => placeholders(page, '请填写充值金额'),
    button: (page) => button(page, '立即充值'),
    request: api.fortunella.rechargeFortunella.path,
  },
  {
    name: 'points delisting',
    sample: pages.sampleOf(pages.pointsProducts),
    // Each product on sale has its own 下架, and one is enough.
    button: (page) => button(page, '下架').first(),
    request: api.fortunella.putaway.path,
  },
  {
    name: 'exchange shipping sheet',
    sample: pages.sampleOf(pages.pointsProducts),
    open: (page) => shown(page.getByRole('tab', { name: '线上兑换订单' })).click(),
    // This tap opens the carrier sheet and sends the request for its contents. The 'exchange
    // shipping' entry goes on from there to the shipment itself.
    button: (page) => button(page, '确认发货').first(),
    request: api.storeOrder.getShipping.path,
  },
  {
    name: 'store order cancel',
    sample: pages.sampleOf(pages.storeOrderDetail),
    button: (page) => button(page, '取消订单'),
    request: api.storeOrder.cancelOrder.path,
  },
  {
    name: 'after-sale refusal',
    sample: pages.sampleOf(pages.storeAfterSaleDetail),
    button: (page) => button(page, '拒绝'),
    request: api.storeOrder.refuse.path,
  },
  {
    name: 'after-sale consent',
    sample: pages.sampleOf(pages.storeAfterSaleDetail),
    button: (page) => button(page, '同意'),
    request: api.storeOrder.agree.path,
  },
  {
    name: 'order payment',
    sample: pages.sampleOf(pages.orderDetail),
    // Opens the sheet of payment methods. Tapping a method there is what sends the request, so
    // there is no separate confirming button.
    fill: (page) => button(page, '立即支付').click(),
    button: (page) => inDialog(page, '请选择支付方式', '微信'),
    request: api.order.payOrder.path,
    quiet: true,
  },
  {
    name: 'receipt',
    sample: pages.sampleOf(pages.orderDetail),
    query: { id: 5 },
    // The order given by query is one that waits for its receipt, as the sample's own order does
    // not offer this button.
    button: (page) => button(page, '确认收货'),
    request: api.order.signOrder.path,
  },
  {
    name: 'review',
    sample: pages.sampleOf(pages.orderDetail),
    query: { id: 6 },
    // The review is written in a dialog, so 评价 has to be tapped before the field exists.
    fill: async (page) => {
      await button(page, '评价').click()
      await field(page, '请填写您的评价').fill('包装完好，物流很快')
    },
    typed: (page) => placeholders(page, '请填写您的评价'),
    button: (page) => inDialog(page, '订单评价', '提交'),
    request: api.order.commentOrders.path,
    quiet: true,
  },
  {
    name: 'after-sale request',
    sample: pages.sampleOf(pages.orderDetail),
    query: { id: 6 },
    fill: async (page) => {
      await button(page, '申请售后').click()
      await field(page, '请填写原因').fill('商品与描述不符')
    },
    typed: (page) => placeholders(page, '请填写原因'),
    // Looked up in the 退货退款 dialog, since the review's dialog has a 提交 as well.
    button: (page) => inDialog(page, '退货退款', '提交'),
    request: api.order.getApply.path,
    quiet: true,
  },
  {
    name: 'shipping',
    sample: pages.sampleOf(pages.storeOrderDetail),
    query: { id: 13 },
    ...shipment('立即发货', 'ZT7301234567'),
    request: api.storeOrder.deliverGoods.path,
  },
  {
    name: 'withdrawal',
    sample: pages.sampleOf(pages.withdrawal),
    // The three fields share one placeholder and are told apart by position: 0 the amount, 1 the
    // name, 2 the card number. A field added in front would shift them all.
    fill: async (page) => {
      await field(page, '请输入').first().fill('20')
      await field(page, '请输入').nth(1).fill('张三')
      await field(page, '请输入').nth(2).fill('6222020000000001')
    },
    // The same positions as in fill, so the two have to change together.
    typed: (page) => [0, 1, 2].map((index) => field(page, '请输入').nth(index)),
    button: (page) => button(page, '提交'),
    request: api.funds.withdraw.path,
  },
  {
    name: 'scan payment',
    sample: pages.sampleOf(pages.scanPay),
    fill: (page) => field(page, '请填写转账金额').fill('10'),
    typed: (page) => placeholders(page, '请填写转账金额'),
    button: (page) => button(page, '确认转账'),
    request: api.business.payment.path,
  },
  {
    name: 'market setting',
    sample: pages.sampleOf(pages.pointsMarketSettings),
    fill: async (page) => {
      // Counted from zero, so this is the fourth 修改 on the page. Its dialog holds the single field
      // filled next.
      await button(page, '修改').nth(3).click()
      await field(page, '请填写').fill('15')
    },
    typed: (page) => placeholders(page, '请填写'),
    button: (page) => button(page, '确定'),
    request: api.fortunella.updateSet.path,
  },
  {
    name: 'repricing',
    sample: pages.sampleOf(pages.pointsProducts),
    fill: async (page) => {
      // The price field appears once the row is being edited, so this tap comes first.
      await button(page, '编辑').first().click()
      await field(page, '请填写').fill('888')
    },
    typed: (page) => placeholders(page, '请填写'),
    button: (page) => button(page, '完成'),
    request: api.fortunella.editScoreGoods.path,
  },
  {
    name: 'cart quantity',
    sample: pages.sampleOf(pages.home),
    open: toCartEditor,
    // A stepper sends the change at once, with no form to confirm.
    button: (page) => button(page, '+').first(),
    request: api.cart.editCart.path,
  },
  {
    name: 'cart removal',
    sample: pages.sampleOf(pages.home),
    // Removal works on selected goods, so one is ticked once the cart is in edit mode.
    open: async (page) => {
      await toCartEditor(page)
      await button(page, '选择').first().click()
    },
    button: (page) => button(page, '删除'),
    request: api.cart.delCart.path,
  },
  {
    name: 'order creation',
    sample: pages.sampleOf(pages.confirmOrder),
    fill: toAddress,
    // The address has to be picked first, as an order for delivery cannot be made without one.
    button: (page) => button(page, '去支付'),
    request: api.order.createOrder.path,
  },
  {
    name: 'gold-bean order creation',
    sample: pages.sampleOf(pages.goldConfirmOrder),
    fill: toAddress,
    button: (page) => button(page, '去支付'),
    request: api.order.createOrder.path,
  },
  {
    name: 'unfavourite',
    sample: pages.sampleOf(pages.productDetail),
    // The favourite is added on the server for the very product the sample opens. With another id
    // the page would show 收藏, and the button below would not be found. Without a login the token
    // is undefined, and post falls back to its default.
    prepare: async (context) => {
      const login = await loginOf(context.server, 'shopper')
      await post(
        context,
        api.user.addFavorit,
        { id: pages.sampleOf(pages.productDetail).query.productId, type: 1 },
        login?.token,
      )
    },
    button: (page) => button(page, '已收藏'),
    request: api.user.cancelFavorit.path,
  },
  {
    name: 'points listing',
    sample: pages.sampleOf(pages.pointsProducts),
    query: { page: 2 },
    // Ticks one product for the batch. It counts as open, not fill, because nothing is typed.
    open: (page) => button(page, '选择').first().click(),
    // Listing and delisting share one request path, so the path alone does not tell which of the
    // two was sent.
    button: (page) => button(page, '批量上架'),
    request: api.fortunella.putaway.path,
  },
  {
    name: 'exchange shipping',
    sample: pages.sampleOf(pages.pointsProducts),
    query: { page: 1 },
    ...shipment('确认发货', 'ZT7301234568'),
    request: api.fortunella.deliverGoods.path,
  },
  {
    name: 'real-name application',
    sample: pages.sampleOf(pages.realName),
    // Text comes first, then the two photos one after the other. Each photo is waited for before
    // the next is picked, so the form is not sent while an upload is still under way.
    fill: async (page) => {
      await field(page, '请填写').first().fill('张三')
      await field(page, '请填写').nth(1).fill('11010519491231002X')
      for (const side of ['身份证前页', '身份证副页']) {
        await pickPicture(page, () => button(page, side).click())
        // The phone's own copy is shown once the server has stored the photo.
        await expect(shown(page.getByRole('img', { name: side }))).toHaveAttribute('src', /^blob:/)
      }
    },
    // Just the two text fields: the photos are picked, so they are not among what was typed.
    typed: (page) => [0, 1].map((index) => field(page, '请填写').nth(index)),
    button: (page) => button(page, '保存'),
    request: api.user.authentication.path,
  },
  {
    name: 'agent application',
    // Only the owner of an approved store may apply.
    sample: { ...pages.sampleOf(pages.applyAgent), account: 'merchant' },
    // The form is filled before the code is asked for, and the code goes to the same number that
    // was typed into it. The terms are ticked last, and the application needs them.
    fill: async (page, context) => {
      await fillAgentApplication(page, agentPhone)
      await field(page, '验证码').fill(await sendCode(context, agentPhone, 'agent'))
      await button(page, '同意代理申请条款').click()
    },
    // Four fields share the 请填写 placeholder and are taken by position. The code field has its own
    // and is added by name.
    typed: (page) => [
      ...[0, 1, 2, 3].map((index) => field(page, '请填写').nth(index)),
      field(page, '验证码'),
    ],
    button: (page) => button(page, '提交'),
    request: api.agent.applyPartners.path,
  },
  {
    name: 'store application',
    sample: pages.sampleOf(pages.applyStore),
    fill: async (page, context) => {
      // Permission and position are given to the browser context before 位置信息 opens the sheet that
      // may ask for them.
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation(centre)
      await button(page, '商家等级').click()
      // Confirms the grade the picker stands on when it opens, without choosing another.
      await button(page, '确认').click()
      await field(page, '请输入法人姓名').fill('赵六')
      await field(page, '请输入商户名称').fill('六六服饰')
      await button(page, '位置信息').click()
      const sheet = shown(page.getByRole('dialog', { name: '选择位置' }))
      await sheet.getByPlaceholder('请输入地址').fill('西湖区湖滨路8号')
      await sheet.getByRole('button', { name: '确定', exact: true }).click()
      // The sheet covers the form, so the next field is filled once it has gone.
      await expect(sheet).toBeHidden()
      await field(page, '请输入身份证号').fill('11010519491231002X')
      await field(page, '请输入银行卡号').fill('6222020000000006')
      await field(page, '请输入您的手机号码').fill(storePhone)
      await field(page, '请输入验证码').fill(await sendCode(context, storePhone, 'shop'))
      for (const name of ['上传门店照片', '上传营业执照']) {
        await pickPicture(page, () => button(page, name).click())
        // The picture's address points to the server's uploads once the photo has been stored, so
        // waiting for it keeps the form from being sent too early.
        await expect(button(page, name).locator('img')).toHaveAttribute('src', /\/uploads\//)
      }
      await button(page, '同意商家申请条款').click()
    },
    // 请输入详细地址 is listed although fill enters the address in the location sheet and not in this
    // field.
    typed: (page) =>
      placeholders(
        page,
        '请输入法人姓名',
        '请输入商户名称',
        '请输入详细地址',
        '请输入身份证号',
        '请输入银行卡号',
        '请输入您的手机号码',
        '请输入验证码',
      ),
    button: (page) => button(page, '提交'),
    request: api.merchant.applyBusiness.path,
  },
  {
    name: 'cashier code saving',
    sample: pages.sampleOf(pages.storeQrCode),
    // The request is for a picture and not an API call, so its path is built from the store's id:
    // id 1 gives /media/cashier/1.png.
    button: (page) => button(page, '保存二维码'),
    request: `/media/cashier/${flagship.id}.png`,
  },
  {
    name: 'avatar upload',
    sample: pages.sampleOf(pages.profileEditor),
    // Picking the picture only opens the crop sheet. The upload starts with 确定 there, so this step
    // sends nothing, as open requires.
    open: (page) => pickPicture(page, () => button(page, '头像').click()),
    button: (page) =>
      shown(page.getByTestId('crop-sheet')).getByRole('button', { name: '确定', exact: true }),
    request: formUploadPath,
  },
]

/** The table's entries of one page. */
export function actionsOf(sample: Pick<PageSample, 'target'>): Action[] {
  // Compares the target alone, not the account or the query, so an entry that overrides either is
  // still found under its page. A page without entries gives an empty list.
  return actions.filter((action) => action.sample.target === sample.target)
}

/** A test title's part naming the action. */
export function actionName(action: Action): string {
  // Takes the last segment of the target: one ending in /login with the action 'password login'
  // gives "login: password login".
  return `${action.sample.target.split('/').pop()}: ${action.name}`
}

/**
 * Opens the action's page as its account (after `before`, when given, has run on the loaded page),
 * waits for it to draw, and does what comes before the tap.
 */
export async function openAction(
  page: Page,
  action: Action,
  context: ActionContext,
  before?: () => Promise<void>,
): Promise<void> {
  // Runs before the page opens, because the page reads its records on opening and would show the
  // old state.
  await action.prepare?.(context)
  // The login is put into storage before the app loads, so it starts as the right account.
  await prepareStorage(page, await loginOf(context.server, action.sample.account))
  // The action's query replaces the sample's whole, without merging: { page: 2 } leaves nothing of
  // the sample's own parameters.
  await openSample(page, { ...action.sample, query: action.query ?? action.sample.query })
  await before?.()
  await expect(topPage(page)).toBeVisible()
  // The replies to the opening must be in before open and fill go on, or a late one could redraw
  // the page under the typing or be taken for the tap's request.
  await page.waitForLoadState('networkidle')
  await expectSettled(page)
  // open comes before fill, because it leads to the view that holds the form or the button.
  await action.open?.(page)
  await action.fill?.(page, context)
}
