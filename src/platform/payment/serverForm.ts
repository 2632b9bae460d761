import { webAddress } from './orderInfo'

/** What is kept of a server-made payment form: only where it goes and its named values. */
export interface FormPlan {
  action: string
  method: 'get' | 'post'
  enctype?: string
  charset?: string
  fields: [name: string, value: string][]
}

const ENCTYPES = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']
const SKIPPED_INPUTS = new Set(['submit', 'button', 'image', 'reset', 'file'])

/**
 * Checks a server-made form: exactly one <form> posting to an http(s) address, beside nothing but
 * whitespace and scripts. The form is never rendered as given: only its target and field values
 * are kept, so nothing of the markup (scripts, handlers, other elements) can run.
 */
export function readServerForm(html: string): FormPlan | undefined {
  // Parsed into a document of its own: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const forms = doc.querySelectorAll('form')
  if (forms.length !== 1 || forms[0].parentElement !== doc.body) return undefined
  const form = forms[0]
  const others = [...doc.head.children, ...doc.body.children].filter((el) => el !== form)
  if (others.some((el) => el.tagName !== 'SCRIPT')) return undefined
  const action = webAddress(form.getAttribute('action'))
  if (action === undefined) return undefined

  const fields: [string, string][] = []
  for (const field of form.querySelectorAll('input, textarea')) {
    const name = field.getAttribute('name')
    if (!name) continue
    if (field.tagName === 'INPUT') {
      const type = (field.getAttribute('type') ?? 'text').toLowerCase()
      if (SKIPPED_INPUTS.has(type)) continue
      if ((type === 'checkbox' || type === 'radio') && !field.hasAttribute('checked')) continue
      fields.push([name, field.getAttribute('value') ?? ''])
    } else {
      fields.push([name, field.textContent ?? ''])
    }
  }
  const enctype = form.getAttribute('enctype')?.toLowerCase()
  const charset = form.getAttribute('accept-charset')
  return {
    action,
    method: form.getAttribute('method')?.toLowerCase() === 'post' ? 'post' : 'get',
    enctype: enctype !== undefined && ENCTYPES.includes(enctype) ? enctype : undefined,
    charset: charset !== null && /^[A-Za-z0-9_-]+$/.test(charset) ? charset : undefined,
    fields,
  }
}

/** Builds the checked form afresh in a hidden container and submits it: the page leaves. */
export function submitForm(plan: FormPlan): void {
  const container = document.createElement('div')
  container.hidden = true
  const form = document.createElement('form')
  form.action = plan.action
  form.method = plan.method
  form.target = '_self'
  if (plan.enctype) form.enctype = plan.enctype
  if (plan.charset) form.acceptCharset = plan.charset
  for (const [name, value] of plan.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  container.appendChild(form)
  // A form submits only from a document, so the hidden container joins the page.
  document.body.appendChild(container)
  form.submit()
}
