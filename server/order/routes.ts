/*
 * Gathers the order actions, those that buy and those that follow a placed order, into one
 * controller mounted with the given deps.
 */
import { mountActions } from '../lib/actions'
import type { Deps } from '../lib/types'
import {
  afterSaleList,
  cancelOrder,
  commentOrders,
  getApply,
  orderDetailAction,
  signOrder,
  userOrderList,
} from './placed'
import { confirmOrder, createOrder, payOrder } from './buying'

export const orderController = (deps: Deps) =>
  mountActions(deps, [
    confirmOrder,
    createOrder,
    payOrder,
    cancelOrder,
    signOrder,
    commentOrders,
    getApply,
    userOrderList,
    orderDetailAction,
    afterSaleList,
  ])
