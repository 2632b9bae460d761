import { ref } from 'vue'
import { fortunella as points, type PointsProduct } from '@/api'
import { useBusy } from '@/common/busy'
import { usePagedList, wholeList } from '@/common/list'
import { request } from '@/common/net'
import { isNum, listOf, showToast } from '@/common/tools'

/** The products the store lists for points: delisting, and repricing in the "积分编辑" dialog. */
export function useListedProducts() {
  const paged = usePagedList(
    wholeList(async () => {
      const result = await request(points.goodList, { type: 1 }, { refused: 'none' })
      return result.ok ? listOf<PointsProduct>(result.data) : []
    }),
  )
  const { pageData } = paged
  const currProduct = ref<PointsProduct>()
  const currPrice = ref('')
  const showEdit = ref(false)
  const delisting = useBusy()
  const repricing = useBusy()

  // Rows are found by id: the list may have been reloaded while a request was out.
  function delist(product: PointsProduct) {
    return delisting.run(async (guard) => {
      const result = await request(
        points.putaway,
        { status: 0, id: product.id },
        { guard, succeeded: 'toast' },
      )
      if (result.ok) pageData.value = pageData.value.filter((row) => row.id !== product.id)
    })
  }

  // The price is edited as text whatever form it came in, so an untouched price passes the check.
  function edit(product: PointsProduct) {
    currProduct.value = product
    currPrice.value = String(product.price ?? '')
    showEdit.value = true
  }

  function finish() {
    const product = currProduct.value
    if (product === undefined) return
    if (!isNum(currPrice.value)) return showToast('请填写数字')
    const score = currPrice.value
    return repricing.run(async (guard) => {
      const result = await request(
        points.editScoreGoods,
        { score, id: product.id },
        { guard, succeeded: 'toast' },
      )
      if (!result.ok) return
      showEdit.value = false
      pageData.value = pageData.value.map((row) => (row.id === product.id ? { ...row, price: score } : row))
    })
  }

  return { paged, currProduct, currPrice, showEdit, delist, edit, finish, repricing: repricing.busy }
}
