import { link } from '@/common/tools'
import * as pages from '@/pages'

export interface SettingRow {
  label: string
  url: string
}

const article = (title: string, queryType: string) => link(pages.article, { title, queryType })

/** The tappable rows of the settings page, top to bottom. */
export function settingRows(): SettingRow[] {
  return [
    { label: '账号与安全', url: link(pages.accountSettings) },
    { label: '关于我们', url: article('关于我们', '3') },
    { label: '隐私政策', url: article('隐私政策', '2') },
    { label: '用户协议', url: article('用户协议', '1') },
    { label: '用户反馈', url: link(pages.feedback) },
    // The guides have no article id of their own yet.
    { label: '操作指南', url: article('操作指南', '') },
    { label: '购物指南', url: article('购物指南', '') },
    { label: '支付问题', url: article('支付问题', '') },
  ]
}

/** The rows of the account page. */
export const accountRows: SettingRow[] = [
  { label: '修改登录账号', url: link(pages.changeAccount) },
  { label: '修改登录密码', url: link(pages.forget) },
]
