/*
 * Checks that a component mounted on the body is placed last and receives its props, and that
 * unmounting it twice tears it down once.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { mountOnBody } from './mount'

describe('mountOnBody', () => {
  it('draws above the pages at the end of the body and takes it all away once', () => {
    let unmounts = 0
    const Sheet = defineComponent({
      props: { text: { type: String, required: true } },
      setup(props) {
        // Counts real teardowns of the component, which the removed element alone would not
        // reveal.
        onUnmounted(() => unmounts++)
        return () => h('p', { class: 'sheet' }, props.text)
      },
    })
    const sheet = mountOnBody(Sheet, { text: '支付' })
    expect(document.body.lastElementChild).toBe(sheet.host)
    expect(sheet.host.textContent).toBe('支付')

    sheet.unmount()
    // By now the mounted flag is already false, so this call must return early and leave the count
    // at 1.
    sheet.unmount()
    expect(sheet.host.isConnected).toBe(false)
    expect(unmounts).toBe(1)
  })
})
