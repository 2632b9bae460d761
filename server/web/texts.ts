import { Hono } from 'hono'
import type { AppEnv } from '../lib/types'

interface TextPage {
  title: string
  sections: [heading: string, body: string][]
}

// The two documents linked from the first-start privacy prompt.
const TEXTS: Record<string, TextPage> = {
  '49': {
    title: '用户协议',
    sections: [
      [
        '一、协议的接受',
        '欢迎使用 Morvane。您注册、登录或使用本应用，即表示您已阅读并同意本协议的全部内容。',
      ],
      [
        '二、账号',
        '您应使用本人手机号注册，并妥善保管密码与验证码。通过您的账号进行的操作视为您本人的行为。',
      ],
      [
        '三、购物与支付',
        '商品价格、库存及订单状态以服务器记录为准。订单提交并支付成功后，商家将按约定发货或备货自提。',
      ],
      ['四、金币、金豆与佣金', '金币、金豆和佣金仅可在本应用内按规则使用或提现，不得转让或用于违法用途。'],
      ['五、商家与代理', '申请成为联盟商家或代理，须提交真实资料并通过审核。审核结果以应用内显示为准。'],
      ['六、协议变更', '我们可能适时修订本协议，修订后将在应用内公布。继续使用即视为接受修订后的协议。'],
    ],
  },
  '50': {
    title: '隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        '为提供购物服务，我们收集您的手机号、昵称、头像、收货地址和订单信息；申请商家或代理时收集您主动提交的资料。',
      ],
      [
        '二、信息的使用',
        '这些信息仅用于账号登录、订单处理、售后服务和安全保障，不会用于与上述目的无关的用途。',
      ],
      [
        '三、权限说明',
        '相机与相册用于上传头像和资料图片，位置用于查找附近门店，电话用于联系客服。您可以随时在系统设置中关闭。',
      ],
      ['四、信息的保护', '您的密码以不可逆方式保存，登录凭证只在您的设备与本应用服务器之间传递。'],
      ['五、您的权利', '您可以查询、更正您的个人资料，也可以联系客服注销账号。'],
      ['六、联系我们', '如对本政策有任何疑问，请通过应用内的客服电话与我们联系。'],
    ],
  },
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font: 15px/1.7 system-ui, sans-serif; color: #333; background: #fff; }
main { max-width: 480px; margin: 0 auto; padding: 16px 20px 40px; }
h1 { font-size: 20px; text-align: center; }
h2 { font-size: 16px; margin: 20px 0 4px; }
p { margin: 0; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`
}

export function renderText(id: string): { status: 200 | 404; html: string } {
  const text = Object.hasOwn(TEXTS, id) ? TEXTS[id] : undefined
  if (!text) {
    return {
      status: 404,
      html: page('未找到', `<h1>未找到</h1>\n<p>编号为“${escapeHtml(id)}”的文本不存在。</p>`),
    }
  }
  const sections = text.sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2>\n<p>${escapeHtml(p)}</p>`)
  return {
    status: 200,
    html: page(text.title, [`<h1>${escapeHtml(text.title)}</h1>`, ...sections].join('\n')),
  }
}

export function textRoutes() {
  const router = new Hono<AppEnv>()
  router.get('/text', (c) => {
    const { status, html } = renderText(c.req.query('id') ?? '')
    c.header('Cache-Control', status === 200 ? 'public, max-age=3600' : 'no-store')
    return c.html(html, status)
  })
  return router
}
