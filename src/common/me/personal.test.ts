/*
 * Pins the decision tables behind the Me tab: what each merchant or agent status leads to, which
 * badge a level has and which entries need the merchant check. The functions are pure, so a row is
 * simply a status and the expected reaction, without a page or a server.
 */
import { describe, expect, it } from 'vitest'
import { agentReaction, entryKind, levelBadge, menus, merchantReaction } from './personal'

const center = '/pages/index/my/StoreCenterPage'
/**
 * Must equal the address `merchantReaction` builds from `pages.applyStore`, since status 0 leads
 * there whatever target was passed.
 */
const apply = '/pages/index/my/ApplyStorePage'
const storeOrders = '/pages/index/my/bussiness/StoreOrderPage'

describe('merchantReaction', () => {
  // Status 0 on the centre or the orders opens the application and not the entry's own target.
  // Status 3 opens the form again only from `businessApply`; the other two entries just show the
  // toast. An unknown or missing status gives an empty reaction, so the tap has no effect.
  it.each([
    ['businessCenter', 0, center, { open: apply }],
    ['businessCenter', 1, center, { toast: '审核中' }],
    ['businessCenter', 2, center, { open: center }],
    ['businessCenter', 3, center, { toast: '审核未通过' }],
    ['businessCenter', 7, center, {}],
    ['businessApply', 0, apply, { open: apply }],
    ['businessApply', 1, apply, { toast: '审核中' }],
    ['businessApply', 2, apply, { toast: '已入驻' }],
    ['businessApply', 3, apply, { toast: '审核未通过', open: apply }],
    ['businessApply', undefined, apply, {}],
    ['businessOrder', 0, storeOrders, { open: apply }],
    ['businessOrder', 1, storeOrders, { toast: '审核中' }],
    ['businessOrder', 2, storeOrders, { open: storeOrders }],
    ['businessOrder', 3, storeOrders, { toast: '审核未通过' }],
  ])('%s with shop_code %s reacts with %o', (id, shopCode, target, reaction) => {
    expect(merchantReaction(id, shopCode, target)).toEqual(reaction)
  })
})

describe('agentReaction', () => {
  const target = '/pages/index/my/ApplyAgentPage'

  // Codes 1 and 3 show the same toast, but only 3 also opens the target.
  it.each([
    [0, { toast: '请先入驻商家' }],
    [1, { toast: '审核中' }],
    [2, { open: target }],
    [3, { toast: '审核中', open: target }],
    [4, {}],
  ])('agentCode %s reacts with %o', (agentCode, reaction) => {
    expect(agentReaction(agentCode, target)).toEqual(reaction)
  })
})

describe('levelBadge', () => {
  it.each([
    [0, '会员版', '/static/home/icon_huiyuanban.png'],
    [1, '商家版', '/static/home/icon_shangjaiban.png'],
    [2, '企业版', '/static/home/icon_qiyeban.png'],
  ])('names level %s %s', (level, levelName, levelIcon) => {
    expect(levelBadge(level)).toEqual({ levelName, levelIcon })
  })

  it('has no badge for an unknown level', () => {
    expect(levelBadge(5)).toBeUndefined()
  })
})

describe('the tool entries', () => {
  it('sends the three merchant entries through the merchant check and only them', () => {
    const merchant = menus.filter((m) => entryKind(m.id) === 'merchant').map((m) => m.name)
    // The names come in the order of `menus`, so moving an entry there changes this list too.
    expect(merchant).toEqual(['商家中心', '商家入驻', '商家订单'])
  })
})
