// RichText.vue is imported by path, like the other shared components.
export { sanitizeHtml, resolveAddress, cleanStyle, CONTENT_ID_PREFIX } from './sanitize'
