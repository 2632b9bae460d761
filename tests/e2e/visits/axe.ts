// Runs axe-core inside a visited page and keeps what it finds in a form a test can compare.

import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The rules a page must pass: names, roles and their children, contrast, zoom, labels, picture texts. */
export const checkedRules = [
  'aria-allowed-attr',
  'aria-command-name',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'color-contrast',
  'document-title',
  'html-has-lang',
  'image-alt',
  'input-button-name',
  'input-image-alt',
  'label',
  'link-name',
  'list',
  'listitem',
  'meta-viewport',
  'nested-interactive',
  'role-img-alt',
  'select-name',
  'svg-img-alt',
]

/** One element axe faults, with the colours it saw when the fault is contrast. */
export interface Finding {
  rule: string
  target: string
  html: string
  summary: string
  fg?: string
  bg?: string
  ratio?: number
}

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[]
}

/** Every violation of `checkedRules` on the page as it stands, one finding per element. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag, which the app's own content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const violations = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe
    const result = (await axe.run(document, {
      runOnly: { type: 'rule', values: rules },
      resultTypes: ['violations'],
    })) as { violations: { id: string; nodes: unknown[] }[] }
    return result.violations
  }, checkedRules)
  return violations.flatMap((violation) =>
    (violation.nodes as AxeNode[]).map((node) => {
      const data = node.any.find((check) => check.data?.fgColor)?.data ?? undefined
      return {
        rule: violation.id,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
        fg: data?.fgColor,
        bg: data?.bgColor,
        ratio: data?.contrastRatio,
      }
    }),
  )
}
