import { computed, ref } from 'vue'
import { goods, user, type Product, type SpecPrice } from '@/api'
import { useBusy } from '@/common/busy'
import { errorMessage, post } from '@/common/net'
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
import { goBackLater, goNext, showToast } from '@/common/tools'
import { onLoad, onShareTap, usePlatform } from '@/platform'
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
    try {
      const reply = await post(
        goods.detail,
        { goods_id: productId.value, active_type: activeType.value },
        '加载中',
      )
      if (reply.code === 1 && isProduct(reply.data)) {
        // Fields the server leaves out keep their empty values, so the page never reads a missing list.
        product.value = { ...emptyProduct(), ...reply.data }
        collect.value = Number(reply.data.favorite) === 1
        currSpec.value = initialSpec(product.value)
        return
      }
      await platform.feedback.modal({
        title: '提示',
        content: '该商品可能已下架',
        confirmText: '返回',
        showCancel: false,
      })
      goBackLater(1)
    } catch (error) {
      showToast(errorMessage(error))
      goBackLater(1)
    }
  }

  function addCart() {
    if (getToken() === '') return goNext(LOGIN_PAGE)
    return cart.run(async () => {
      try {
        const body = buildCartBody(product.value, currSpec.value, productCount.value, '1')
        const reply = await post(goods.addCart, body, '', true)
        showToast(reply.msg)
        if (reply.code === 1) showSpec.value = false
      } catch (error) {
        showToast(errorMessage(error))
      }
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
    return favorite.run(async () => {
      try {
        if (collect.value) {
          const reply = await post(user.cancelFavorit, { id: productId.value }, '', true)
          if (reply.code === 1) collect.value = false
          else showToast(reply.msg)
        } else {
          const reply = await post(user.addFavorit, { id: productId.value, type: 1 })
          if (reply.code === 1) collect.value = true
          else showToast(reply.msg)
        }
      } catch (error) {
        showToast(errorMessage(error))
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
