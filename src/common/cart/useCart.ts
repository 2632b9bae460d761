import { computed, onMounted, reactive, ref } from 'vue'
import { cart } from '@/api'
import { useBusy } from '@/common/busy'
import { errorMessage, post } from '@/common/net'
import { getToken } from '@/common/session'
import { goNext, showToast } from '@/common/tools'
import { usePlatform } from '@/platform'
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
  let latest = 0

  const totals = computed(() => cartTotals(state.pageData))

  async function queryData() {
    if (!getToken()) return
    // Switching carts quickly must not let the slower, older cart overwrite the chosen one.
    const ticket = ++latest
    try {
      const reply = await post(cart.userCart, { type: currType.value })
      if (ticket !== latest) return
      if (reply.code === 1) state.pageData = cartGroups(reply.data)
      else showToast(reply.msg)
    } catch (error) {
      if (ticket === latest) showToast(errorMessage(error))
    }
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
    try {
      const reply = await post(cart.editCart, { id: row.cart_id, number })
      if (reply.code === 1) row.number = number
      else showToast(reply.msg)
    } catch (error) {
      showToast(errorMessage(error))
    } finally {
      editing.delete(key)
    }
  }

  function remove() {
    return removing.run(async () => {
      const rows = selectedRows(state.pageData)
      const stop = deleteCheck(rows)
      if (stop) return showToast(stop)
      try {
        const reply = await post(cart.delCart, { ids: cartIdsText(rows) }, '', true)
        showToast(reply.msg)
        if (reply.code !== 1) return
        state.allpitch = false
        await queryData()
      } catch (error) {
        showToast(errorMessage(error))
      }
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
