/*
 * Holds the state and actions of a product page, with a `kind` deciding where the variations lie:
 * refusal handling, cart, favourite, checkout link and sharing. Opening the page stores the
 * query's values, then one detail request fills the product, the favourite flag and the starting
 * variant. The cart and checkout actions read the product, variant and count from the shared refs
 * at the moment of the tap, so they act on whatever the sheet shows then. The cart and the
 * favourite have separate busy states, so one can be pending without marking the other.
 */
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
  specName,
  storeSummary,
  type SheetAction,
  type SheetButton,
} from '@/common/product'
// By path: through the barrel it would ride in the chunk the home screen loads.
import { photoSlides } from '@/common/product/photos'
import { getToken } from '@/common/session'
import { goBackLater, goNext } from '@/common/tools'
import { onLoad, onShareTap, usePlatform } from '@/platform'
import { productOf } from './product'
import { LOGIN_PAGE, storeLink, videoLink } from './links'
import { ORDINARY_DETAIL, sheetActions, type BarButton, type DetailKind } from './detailKinds'

/**
 * Arrays also have the type 'object', so they are ruled out by hand. No field is checked here.
 */
function isProduct(data: unknown): data is Product {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/** One product of a shop (`kind`): its variants, cart, checkout, favourite and sharing. */
export function useProductDetail(kind: DetailKind = ORDINARY_DETAIL) {
  const platform = usePlatform()
  const productId = ref('')
  const activeType = ref('')
  const product = ref<Product>(emptyProduct())
  // Undefined until the detail reply arrives, so whatever reads it has to accept a missing
  // variant.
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
    // A kind that explains a refusal in a dialog silences the request's own toast, so the user is
    // told once.
    const refused = kind.refusal === 'dialog' ? 'none' : 'toast'
    const result = await request(goods.detail, body, { loading: '加载中', refused })
    if (result.ok && isProduct(result.data)) {
      product.value = productOf(result.data)
      // Both 1 and '1' count as a favourite; a missing field becomes NaN and reads as false.
      collect.value = Number(result.data.favorite) === 1
      currSpec.value = initialSpec(product.value)
      return
    }
    // An accepted reply whose data is no record, such as null or [], is treated like a refusal. A
    // lost connection skips the dialog. The await keeps the page in place until the dialog is
    // closed.
    if (kind.refusal === 'dialog' && (result.ok || result.why === 'refused')) {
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
    const type = kind.cartType
    if (type === undefined) return
    // Checked before the busy run starts, so a visitor without a token goes to the login page and
    // no request is sent.
    if (getToken() === '') return goNext(LOGIN_PAGE)
    return cart.run(async (guard) => {
      const body = buildCartBody(product.value, currSpec.value, productCount.value, type)
      const result = await request(goods.addCart, body, { login: true, guard, succeeded: 'toast' })
      // After a failure the sheet stays open with the variant and count still chosen, ready for
      // another try.
      if (result.ok) showSpec.value = false
    })
  }

  // A second tap while the page is loading asks for the same address, which the navigator opens once.
  function buyNow() {
    showSpec.value = false
    const form = buildOrderForm({
      orderType: kind.orderType,
      product: product.value,
      productCount: productCount.value,
      currSpec: currSpec.value,
    })
    goNext(kind.confirmLink(form))
  }

  // Only a refused removal leads to the login page; a refused addition shows the server's message.
  function toggleFavorite() {
    // This kind flips the flag on the page only; the server is not told.
    if (kind.favorite === 'display') {
      collect.value = !collect.value
      return
    }
    return favorite.run(async (guard) => {
      if (collect.value) {
        const result = await request(user.cancelFavorit, { id: productId.value }, { login: true, guard })
        // The flag changes only once the server has accepted, so a failed request leaves the
        // earlier state showing.
        if (result.ok) collect.value = false
      } else {
        const result = await request(user.addFavorit, { id: productId.value, type: 1 })
        if (result.ok) collect.value = true
      }
    })
  }

  function onSheetAction(action: SheetAction) {
    if (action === 'cart') return addCart()
    return buyNow()
  }

  function onBar(button: BarButton) {
    if (button.opens === 'share') showShare.value = true
    else showSpec.value = true
  }

  onLoad((query) => {
    productId.value = query.productId ?? ''
    activeType.value = kind.activeType(query)
    // Runs after both refs are set, because the request body is read from them at once.
    queryDetail()
  })
  if (kind.share) onShareTap(() => (showShare.value = true))

  // Only the cart button gets the busy flag, and the list is recomputed whenever that flag
  // changes; other buttons pass through as they are.
  const sheetButtons = computed<SheetButton[]>(() =>
    sheetActions(kind).map((button) =>
      button.name === 'cart' ? { ...button, busy: cart.busy.value } : button,
    ),
  )

  return {
    kind,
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
    barButtons: computed(() => kind.bar(product.value)),
    sheetButtons,
    favoriteBusy: favorite.busy,
    toggleFavorite,
    onSheetAction,
    onBar,
    openSpec: () => (showSpec.value = true),
    openVideo: (url: string) => goNext(videoLink(url)),
    openStore: () => goNext(storeLink(product.value.business_id)),
  }
}
