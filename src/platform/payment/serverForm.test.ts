/*
 * Checks both halves of handling a server-made form: reading the markup into a plan or refusing
 * it, and building a new form from such a plan. Reading is judged by its returned value alone;
 * submitting is judged by the form element that ends up in the document, with the actual
 * submission stubbed.
 */
import { describe, expect, it, vi } from 'vitest'
import { readServerForm, submitForm } from './serverForm'

const GATEWAY = 'https://openapi.example.com/gateway.do?charset=utf-8'

// What a payment gateway's page-pay call typically returns: the form and a script submitting it.
const gatewayForm = `<form name="punchout_form" method="post" action="${GATEWAY}">
<input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;T1&quot;}">
<input type="submit" value="立即支付" style="display:none">
</form>
<script>document.forms[0].submit();</script>`

describe('checking a server-made payment form', () => {
  it('keeps only its address, method and field values', () => {
    // The script and the submit button are gone, and the &quot; entities are decoded by the
    // parser, so the value is plain JSON text.
    expect(readServerForm(gatewayForm)).toEqual({
      action: GATEWAY,
      method: 'post',
      enctype: undefined,
      charset: undefined,
      fields: [['biz_content', '{"out_trade_no":"T1"}']],
    })
  })

  it.each([
    ['no form', '<p>支付</p>'],
    ['two forms', `<form action="${GATEWAY}"></form><form action="${GATEWAY}"></form>`],
    ['a script address', '<form action="javascript:alert(1)"></form>'],
    ['a relative address', '<form action="/pay"></form>'],
    ['another element beside it', `<form action="${GATEWAY}"></form><img src="x" onerror="alert(1)">`],
    ['a form inside other markup', `<div><form action="${GATEWAY}"></form></div>`],
  ])('refuses markup with %s', (_case, html) => {
    expect(readServerForm(html)).toBeUndefined()
  })

  it('submits a fresh hidden form whose values stay values', () => {
    // Stubbed on the prototype because submitForm creates its form internally; the mock's context
    // then gives access to that element.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    // Would close the attribute and add an image if it were ever put together as markup.
    const value = '"><img src=x onerror=alert(1)>'
    submitForm({ action: GATEWAY, method: 'post', fields: [['biz_content', value]] })
    expect(submit).toHaveBeenCalledOnce()
    const form = submit.mock.contexts[0] as HTMLFormElement
    expect(form.isConnected).toBe(true)
    expect(form.getAttribute('action')).toBe(GATEWAY)
    expect(form.querySelectorAll('input')).toHaveLength(1)
    expect(form.querySelector('input')?.value).toBe(value)
    expect(document.querySelector('img')).toBeNull()
    // Removes the hidden container that submitForm added to the body, form included.
    form.parentElement?.remove()
  })
})
