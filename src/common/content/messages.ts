import type { Message } from '@/api/messaging'
import { link } from '@/common/tools'
import * as pages from '@/pages'

const TYPE_NAMES: Record<number, string> = {
  1: '公告通知',
  2: '客服消息',
  3: '订单通知',
  4: '点赞收藏',
  5: '评论回复',
  6: '关注通知',
}

/** The display name of a kind of message; a kind the app does not know is a plain "通知". */
export function typeName(type: unknown): string {
  return TYPE_NAMES[Number(type)] ?? '通知'
}

export type NamedMessage = Message & { typeName: string }

export const named = (message: Message): NamedMessage => ({ ...message, typeName: typeName(message.type) })

export interface MessageRow {
  label: string
  icon: string
  url: string
}

/** The rows of the message centre. */
export const messageRows: readonly MessageRow[] = [
  { label: '系统消息', icon: 'volume-o', url: link(pages.messageList, { type: '1' }) },
  { label: '订单通知', icon: 'orders-o', url: link(pages.messageList, { type: '3' }) },
]
