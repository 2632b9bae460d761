import { computed, ref } from 'vue'
import { goods, user, type Product, type SpecPrice } from '@/api'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import {
  buildCartBody,
  buildOrderForm,
  deliveryText,
  emptyProduct,
  initialSpec,
  photoSlides,
  specName,
  storeSummary,
  type SheetAction,
  type SheetButton,
} from '@/common/product'
import { getToken } from '@/common/session'
import { goBackLater, goNext } from '@/common/tools'
import { onLoad, onShareTap, usePlatform } from '@/platform'
import { productOf } from './product'
import { confirmLink, LOGIN_PAGE, storeLink, videoLink } from './links'

function isProduct(data: unknown): data is Product {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/** One product of the ordinary shop: its variants, cart, checkout, favourite and sharing. */
export function useProductDetail() {
  const platform = usePlatform()
  const productId = ref('')
  const activeType = ref('')
  const product = ref<Product>(emptyProduct())
  const currSpec = ref<SpecPrice>()
  const specIndex = ref(0)
  const productCount = ref(1)
  const collect = ref(false)
  const showSpec = ref(false)
  const showShare = ref(false)
  const cart = useBusy()
  const favorite = useBusy()

  async function queryDetail() {
    const body = { goods_id: productId.value, active_type: activeType.value }
    // A refusal is told by the modal below instead of a toast.
    const result = await request(goods.detail, body, { loading: '加载中', refused: 'none' })
    if (result.ok && isProduct(result.data)) {
      product.value = productOf(result.data)
      collect.value = Number(result.data.favorite) === 1
      currSpec.value = initialSpec(product.value)
      return
    }
    if (result.ok || result.why === 'refused') {
      await platform.feedback.modal({
        title: '提示',
        content: '该商品可能已下架',
        confirmText: '返回',
        showCancel: false,
      })
    }
    goBackLater(1)
  }

  function addCart() {
    if (getToken() === '') return goNext(LOGIN_PAGE)
    return cart.run(async (guard) => {
      const body = buildCartBody(product.value, currSpec.value, productCount.value, '1')
      const result = await request(goods.addCart, body, { login: true, guard, succeeded: 'toast' })
      if (result.ok) showSpec.value = false
    })
  }

  function buyNow() {
    showSpec.value = false
    const form = buildOrderForm({
      orderType: 'NORMAL_ORDER',
      product: product.value,
      productCount: productCount.value,
      currSpec: currSpec.value,
    })
    goNext(confirmLink(form))
  }

  // Only a refused removal leads to the login page; a refused addition shows the server's message.
  function toggleFavorite() {
    return favorite.run(async (guard) => {
      if (collect.value) {
        const result = await request(user.cancelFavorit, { id: productId.value }, { login: true, guard })
        if (result.ok) collect.value = false
      } else {
        const result = await request(user.addFavorit, { id: productId.value, type: 1 })
        if (result.ok) collect.value = true
      }
    })
  }

  function onSheetAction(action: SheetAction) {
    if (action === 'cart') return addCart()
    buyNow()
  }

  onLoad((query) => {
    productId.value = query.productId ?? ''
    activeType.value = query.active_type ?? ''
    queryDetail()
  })
  onShareTap(() => (showShare.value = true))

  const sheetButtons = computed<SheetButton[]>(() => [
    { name: 'cart', text: '加入购物车', busy: cart.busy.value },
    { name: 'buy', text: '立即购买' },
  ])

  return {
    product,
    currSpec,
    specIndex,
    productCount,
    collect,
    showSpec,
    showShare,
    slides: computed(() => photoSlides(product.value)),
    specLabel: computed(() => specName(currSpec.value)),
    delivery: computed(() => deliveryText(product.value)),
    store: computed(() => storeSummary(product.value)),
    sheetButtons,
    favoriteBusy: favorite.busy,
    toggleFavorite,
    onSheetAction,
    openSpec: () => (showSpec.value = true),
    openShare: () => (showShare.value = true),
    openVideo: (url: string) => goNext(videoLink(url)),
    openStore: () => goNext(storeLink(product.value.business_id)),
  }
}
