import type { Directive } from 'vue'

type Field = HTMLInputElement | HTMLTextAreaElement

/** What a field keeps of what was typed (no whitespace, a length limit …); applied twice, it changes nothing more. */
export type Rewrite = (typed: string) => string

const rewrites = new WeakMap<Field, Rewrite>()
const composing = new WeakSet<Field>()

/** Rewrites the field's text in place, the caret after what it followed; true when the text changed. */
function apply(field: Field): boolean {
  const rewrite = rewrites.get(field)
  const typed = field.value
  if (!rewrite || rewrite(typed) === typed) return false
  const kept = rewrite(typed)
  const caret = field.selectionEnd
  field.value = kept
  if (caret !== null && field.ownerDocument.activeElement === field) {
    const at = Math.min(rewrite(typed.slice(0, caret)).length, kept.length)
    field.setSelectionRange(at, at)
  }
  return true
}

// The field's own listeners (v-model's) may have read the text before it was rewritten: tell them again.
function rewriteAndTell(field: Field): void {
  if (apply(field)) field.dispatchEvent(new Event('input'))
}

/**
 * `v-rewrite="fn"` on a text field, beside `v-model` or an input listener: the text is rewritten as it
 * is typed, but never while an input method composes it (a pinyin keyboard's spaced syllables would be
 * rewritten into the text); the rewrite follows when the composition ends.
 */
export const vRewrite: Directive<Field, Rewrite> = {
  created(field, { value }) {
    rewrites.set(field, value)
    field.addEventListener('compositionstart', () => composing.add(field), { capture: true })
    field.addEventListener(
      'compositionend',
      () => {
        composing.delete(field)
        rewriteAndTell(field)
      },
      { capture: true },
    )
    field.addEventListener(
      'input',
      (event) => {
        if (!composing.has(field) && !(event as InputEvent).isComposing) rewriteAndTell(field)
      },
      { capture: true },
    )
  },
  beforeUpdate(field, { value }) {
    rewrites.set(field, value)
  },
}
