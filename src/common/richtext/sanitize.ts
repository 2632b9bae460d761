import DOMPurify from 'dompurify'
import { paths } from '@/config'

/** Ids and names of the content get this prefix, so they never collide with the app's own ids. */
export const CONTENT_ID_PREFIX = 'user-content-'

const TABLE_CLASS = 'rich-text__table'

const ALLOWED_TAGS = (
  'p br hr div span section article blockquote pre code center ' +
  'b strong i em u s strike del ins sub sup small big mark font h1 h2 h3 h4 h5 h6 ul ol li dl dt dd ' +
  'table caption colgroup col thead tbody tfoot tr th td figure figcaption img a'
).split(' ')

const ALLOWED_ATTR = (
  'style href src alt title width height id name dir lang colspan rowspan span align valign ' +
  'border cellpadding cellspacing color size face start type'
).split(' ')

const purifier = DOMPurify()

const RASTER_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp|avif)[;,]/i
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const HOSTILE_STYLE = /url\s*\(|expression\s*\(|javascript:|vbscript:|@import|behavior|binding|\\/i

/** The address as a browser reads it: tabs and newlines dropped, outer spaces trimmed. */
function normalise(raw: string): string {
  return raw.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
}

/**
 * An http(s) address, or one relative to the shop server resolved against `base`;
 * undefined for any other scheme.
 */
export function resolveAddress(raw: string, base: string = paths.api): string | undefined {
  const value = normalise(raw)
  if (value === '') return undefined
  const scheme = SCHEME.exec(value)?.[1].toLowerCase()
  if (scheme !== undefined) return scheme === 'http' || scheme === 'https' ? value : undefined
  if (value.startsWith('//')) return value
  return base + (value.startsWith('/') ? value : `/${value}`)
}

function imageSource(raw: string, base: string): string | undefined {
  const value = normalise(raw)
  return RASTER_DATA.test(value) ? value : resolveAddress(value, base)
}

/** Inline styles keep their looks but cannot load anything or lay themselves over the app. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((part) => part.trim())
    .filter((part) => {
      const colon = part.indexOf(':')
      if (colon <= 0) return false
      const name = part.slice(0, colon).trim().toLowerCase()
      const value = part.slice(colon + 1)
      if (!/^-?[a-z][a-z-]*$/.test(name) || HOSTILE_STYLE.test(part)) return false
      return !(name === 'position' && /fixed|sticky/i.test(value))
    })
    .join('; ')
}

function fixImage(img: Element, base: string): void {
  const src = imageSource(img.getAttribute('src') ?? '', base)
  if (src === undefined) {
    img.remove()
    return
  }
  img.setAttribute('src', src)
  img.setAttribute('loading', 'lazy')
  img.setAttribute('decoding', 'async')
}

function fixLink(link: Element, base: string): void {
  const raw = normalise(link.getAttribute('href') ?? '')
  link.removeAttribute('target')
  link.removeAttribute('rel')
  if (raw.startsWith('#')) return
  const href = raw === '' ? undefined : resolveAddress(raw, base)
  if (href === undefined) {
    link.removeAttribute('href')
    return
  }
  link.setAttribute('href', href)
  link.setAttribute('target', '_blank')
  link.setAttribute('rel', 'noopener noreferrer')
}

function wrapTable(table: Element): void {
  const parent = table.parentElement
  if (parent?.classList.contains(TABLE_CLASS)) return
  const box = table.ownerDocument.createElement('div')
  box.className = TABLE_CLASS
  table.replaceWith(box)
  box.appendChild(table)
}

/**
 * Turns a product or article description from the server into HTML that is safe to show:
 * formatting, pictures, tables and links stay; anything that runs code, loads frames or
 * submits forms goes.
 */
export function sanitizeHtml(html: string, base: string = paths.api): string {
  if (!html) return ''
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_FORBID_CONTENTS: ['button', 'select', 'option', 'textarea', 'noscript'],
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
    RETURN_DOM_FRAGMENT: true,
  })
  // DOMPurify gives no fragment for input it cannot parse: show nothing rather than the raw text.
  if (fragment === null) return ''
  fragment.querySelectorAll('[style]').forEach((node) => {
    const style = cleanStyle(node.getAttribute('style') ?? '')
    if (style === '') node.removeAttribute('style')
    else node.setAttribute('style', style)
  })
  fragment.querySelectorAll('img').forEach((img) => fixImage(img, base))
  fragment.querySelectorAll('a').forEach((link) => fixLink(link, base))
  fragment.querySelectorAll('table').forEach(wrapTable)
  const holder = fragment.ownerDocument.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}
