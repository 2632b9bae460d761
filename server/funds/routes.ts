// The withdrawal rules and the withdrawal itself; the rules come from the server's settings.
import { withdrawRuleSchema, withdrawSchema } from '../../src/api/schemas/funds'
import { loginAction, mountActions } from '../lib/actions'
import { yuan } from '../lib/money'
import { fail, notLoggedIn, ok } from '../lib/reply'
import type { Deps } from '../lib/types'
import type { Settings } from '../settings'
import { findUserById } from '../user/repo'
import { settleDue } from '../order/settlement'
import { centsOf, feeOf, PENDING, withdraw } from './repo'

/**
 * `toFixed(4)` removes floating-point noise from the percentage and the unary plus drops the
 * trailing zeros, so 0.006 reads as 0.6 and not 0.6000.
 */
const ruleText = (settings: Settings) =>
  `单笔提现不低于${yuan(settings.withdrawMinCents)}元，手续费为提现金额的${+(settings.withdrawFee * 100).toFixed(4)}%（不足一分按一分计），审核通过后到账。`

const withdrawRule = loginAction(withdrawRuleSchema, async (_body, { db, userId, settings, url }) => {
  // Runs before the user is read, so the balance answered below includes whatever settling has
  // just credited.
  await settleDue(db, settings, { userId })
  const row = await findUserById(db, userId)
  if (!row) return notLoggedIn()
  return ok({
    userinfo: {
      avatar: row.avatar === '' ? '' : url(row.avatar),
      nickname: row.nickname === '' ? row.username : row.nickname,
      mobile: row.mobile,
      money: row.money_cents / 100,
    },
    minimum: settings.withdrawMinCents / 100,
    fee_rate: settings.withdrawFee,
    text: ruleText(settings),
  })
})

/**
 * Checks run in order and the first fault is answered. They all come before `settleDue`, so a
 * malformed form touches no balance.
 */
const withdrawAction = loginAction(withdrawSchema, async (body, { db, userId, settings }) => {
  if (body.amount === '') return fail('请填写提现金额')
  const cents = centsOf(body.amount)
  if (cents === undefined) return fail('提现金额须为大于0且最多两位小数的数字')
  if (cents < settings.withdrawMinCents) return fail(`提现金额不能低于${yuan(settings.withdrawMinCents)}元`)
  if (body.account_name === '') return fail('请填写收款人')
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one of the 30.
  if ([...body.account_name].length > 30) return fail('收款人不正确')
  if (body.account_no === '') return fail('请填写收款账号')
  if (!/^[\w@.-]{4,40}$/.test(body.account_no)) return fail('收款账号不正确')
  const fee = feeOf(cents, settings.withdrawFee)
  // Settling first lets commission that has just fallen due cover this withdrawal.
  await settleDue(db, settings, { userId })
  const id = await withdraw(db, {
    userId,
    amountCents: cents,
    feeCents: fee,
    accountName: body.account_name,
    accountNo: body.account_no,
  })
  // The balance is not compared here beforehand: `withdraw` takes the amount and records the
  // payout in one transaction, and undefined means that neither happened.
  if (id === undefined) return fail('可提现佣金不足')
  return ok(
    { id, amount: cents / 100, fee: fee / 100, payout: (cents - fee) / 100, status: PENDING },
    `提现申请已提交，手续费¥${yuan(fee)}，实际到账¥${yuan(cents - fee)}`,
  )
})

export const fundsController = (deps: Deps) => mountActions(deps, [withdrawRule, withdrawAction])
