import { computed, onMounted, reactive, ref } from 'vue'
import { cart } from '@/api'
import { useBusy, useLatest } from '@/common/busy'
import { request } from '@/common/net'
import { getToken } from '@/common/session'
import { goNext, showToast } from '@/common/tools'
import { onShow, usePlatform } from '@/platform'
import {
  cartGroups,
  cartIdsText,
  cartOrderForm,
  cartTotals,
  checkoutCheck,
  checkoutLink,
  deleteCheck,
  selectAll,
  selectedRows,
  stepQuantity,
  toggleGroup,
  toggleRow,
  type CartGroupState,
  type CartRowState,
  type CartState,
  type CartType,
} from './cart'

/** The cart tab: one of the two carts, its selection, quantities, delete and checkout. */
export function useCart() {
  const platform = usePlatform()
  const currType = ref<CartType>(1)
  // true: checkout mode; false: edit mode with steppers and delete.
  const editor = ref(true)
  const state = reactive<CartState>({ pageData: [], allpitch: false })
  // Rows whose quantity change is on its way; their steppers wait for the reply.
  const editing = reactive(new Set<string>())
  const removing = useBusy()
  // Switching carts quickly must not let the slower, older cart overwrite the chosen one.
  const latest = useLatest()

  const totals = computed(() => cartTotals(state.pageData))

  async function queryData() {
    if (!getToken()) return
    const result = await request(cart.userCart, { type: currType.value }, { latest })
    if (result.ok) state.pageData = cartGroups(result.data)
  }

  function switchCart(type: CartType) {
    currType.value = type
    return queryData()
  }

  async function changeNumber(row: CartRowState, step: 1 | -1) {
    const key = String(row.cart_id)
    if (editing.has(key)) return
    const number = stepQuantity(row.number, step)
    editing.add(key)
    const result = await request(cart.editCart, { id: row.cart_id, number })
    if (result.ok) row.number = number
    editing.delete(key)
  }

  function remove() {
    return removing.run(async (guard) => {
      const rows = selectedRows(state.pageData)
      const stop = deleteCheck(rows)
      if (stop) return showToast(stop)
      const options = { login: true, guard, succeeded: 'toast' } as const
      const result = await request(cart.delCart, { ids: cartIdsText(rows) }, options)
      if (!result.ok) return
      state.allpitch = false
      await queryData()
    })
  }

  function checkout() {
    const rows = selectedRows(state.pageData)
    const stop = checkoutCheck(rows)
    if (stop) return showToast(stop)
    goNext(checkoutLink(currType.value, cartOrderForm(currType.value, rows)))
  }

  onMounted(() => {
    platform.metrics.setStatusBarStyle('dark')
    queryData()
  })
  // Back from checkout or payment: paid rows have left the cart on the server.
  onShow(() => void queryData())

  return {
    statusBar: platform.metrics.statusBar,
    currType,
    editor,
    state,
    allPrice: computed(() => totals.value.allPrice),
    allCount: computed(() => totals.value.allCount),
    removing: removing.busy,
    isEditing: (row: CartRowState) => editing.has(String(row.cart_id)),
    switchCart,
    toggleEditor: () => (editor.value = !editor.value),
    toggleAll: () => selectAll(state, !state.allpitch),
    toggleGroup: (group: CartGroupState) => toggleGroup(group),
    toggleRow: (group: CartGroupState, row: CartRowState) => toggleRow(state, group, row),
    changeNumber,
    remove,
    checkout,
  }
}
