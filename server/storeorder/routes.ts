/*
 * Mounts the merchant's six order actions: listing, cancelling, carriers, shipping and the two
 * after-sale decisions.
 */
import { mountActions } from '../lib/actions'
import type { Deps } from '../lib/types'
import { agree, cancelOrder, deliverGoods, getShipping, refuse, shopOrder } from './actions'

export const storeOrderController = (deps: Deps) =>
  mountActions(deps, [shopOrder, cancelOrder, getShipping, deliverGoods, refuse, agree])
