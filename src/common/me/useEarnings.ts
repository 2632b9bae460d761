import { reactive, ref } from 'vue'
import { funds, user as userApi, type LedgerEntry, type UserRecord, type WithdrawUser } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { goBackLater, goNext, isRecord, link, listOf, mediaUrl, showToast } from '@/common/tools'
import * as pages from '@/pages'
import { onLoad, onShow } from '@/platform'
import { withdrawFailure, type WithdrawFields } from './forms'

/** The red-packet page: the three balances, fresh on every show; it closes when they cannot be loaded. */
export function useRedPackets() {
  const user = ref<Partial<UserRecord>>({})

  async function queryUserInfo() {
    const result = await request(userApi.getUserInfo, {}, { refused: 'none', failed: 'none' })
    if (result.ok) user.value = isRecord(result.data) ? result.data : {}
    else if (result.why !== 'stale') goBackLater(1, result.msg)
  }

  onShow(() => void queryUserInfo())

  return {
    user,
    openLog: () => goNext(link(pages.commission, { money: user.value.money ?? 0 })),
    withdraw: () => goNext(link(pages.withdrawal)),
  }
}

/** The commission log, all of it in one reply. */
export function useCommission() {
  const money = ref('')
  const pageData = ref<LedgerEntry[]>([])

  async function queryData() {
    const result = await request(userApi.getCostLog, {}, { login: true, refused: 'none', failed: 'none' })
    if (result.ok) pageData.value = listOf<LedgerEntry>(result.data)
    else if (result.why === 'refused') pageData.value = listOf<LedgerEntry>(result.reply.data)
    else if (result.why === 'failed') goBackLater(1, result.msg)
  }

  onLoad((query) => {
    money.value = query.money ?? ''
    void queryData()
  })

  return { money, pageData }
}

/** The withdrawal form: the withdrawable balance and the payee; the server decides the rest. */
export function useWithdrawal() {
  const userinfo = ref<Partial<WithdrawUser>>({})
  const form = reactive<WithdrawFields>({ amount: '', account_name: '', account_no: '' })
  const { busy, run } = useBusy()

  async function queryRule() {
    const result = await request(funds.withdrawRule, {}, { refused: 'none' })
    if (result.ok && result.data?.userinfo) userinfo.value = result.data.userinfo
  }

  // Money moves: a second tap while the first request is out is dropped.
  function submit() {
    return run(async (guard) => {
      const failure = withdrawFailure(form)
      if (failure) return showToast(failure)
      const result = await request(funds.withdraw, { ...form }, { guard })
      if (result.ok) goBackLater(1, result.msg)
    })
  }

  void queryRule()

  return {
    userinfo,
    avatar: () => mediaUrl(userinfo.value.avatar) || '/static/icon/my_head_img.png',
    form,
    submitting: busy,
    submit,
  }
}
