// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanStyle, resolveAddress, sanitizeHtml } from './sanitize'

/**
 * Passed as the base explicitly, so the expected addresses do not depend on the configured server
 * path.
 */
const SHOP = 'https://shop.example.com'

/**
 * Parses the cleaned string again in a detached element, so the cases can question the result with
 * selectors, the way a page would read it.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html, SHOP)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an <img onerror>', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a javascript: link split by a newline', '<a href="java\nscript:alert(1)">x</a>', '[href]'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '[href]'],
    ['a data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '[href]'],
    ['a data:text/html picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', 'img'],
    ['an svg picture in data', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a <style>', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an <svg onload>', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg, circle, [onload]'],
    ['an svg <script>', '<svg><script>alert(1)</script></svg>', 'svg, script'],
    [
      'a form with inputs',
      '<form action="/x"><input name="a"><button>go</button></form>',
      'form, input, button',
    ],
    ['an event attribute', '<p onclick="alert(1)" onmouseover="x()">a</p>', '[onclick], [onmouseover]'],
    ['a class borrowed from the app', '<div class="van-overlay">a</div>', '[class]'],
    ['a mailto link', '<a href="mailto:a@b.c">x</a>', '[href]'],
  ])('removes %s', (_name, html, selector) => {
    // The selector names what must be gone, which is not always the element. A link with a refused
    // address stays and loses only its href, hence [href], while a picture with a refused source
    // is removed whole, hence img.
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    // Searches the markup as well, since a script's code left behind as plain text would get past
    // the selector.
    expect(box.innerHTML).not.toMatch(/alert|javascript|vbscript/i)
  })

  it.each([
    [
      'a table, wrapped so it scrolls sideways',
      '<table><tr><td>1</td></tr></table>',
      '.rich-text__table > table td',
    ],
    [
      'an https picture',
      '<img src="https://cdn.example.com/a.png">',
      'img[src="https://cdn.example.com/a.png"]',
    ],
    ['a data:image picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img[src^="data:image/png"]'],
    ['a heading', '<h2>规格参数</h2>', 'h2'],
    ['a list', '<ul><li>一</li><li>二</li></ul>', 'ul > li + li'],
    ['text formatting', '<p><b>粗</b><i>斜</i><u>下划线</u><span>文</span></p>', 'p b + i + u + span'],
    [
      'a style attribute',
      '<p style="color: red; text-align: center">a</p>',
      'p[style="color: red; text-align: center"]',
    ],
    [
      'an in-page anchor',
      '<a href="#size">尺码</a><h3 id="size">尺码表</h3>',
      'a[href="#size"]:not([target])',
    ],
  ])('keeps %s', (_name, html, selector) => {
    // The selectors also pin structure: the table must be a direct child of its scrolling wrapper,
    // the formatting elements must remain neighbours in order, and the in-page anchor must have no
    // target, which fixLink sets only on links that leave the page.
    expect(parse(html).querySelector(selector)).not.toBeNull()
  })

  it.each([
    ['a path from the root', '/uploads/a.png', `${SHOP}/uploads/a.png`],
    ['a bare path', 'uploads/a.png', `${SHOP}/uploads/a.png`],
  ])('resolves a picture given as %s against the shop server', (_name, src, expected) => {
    // Both forms end at the same address, because a slash is put in front of a path that lacks one
    // before the base is added.
    expect(parse(`<img src="${src}">`).querySelector('img')?.getAttribute('src')).toBe(expected)
  })

  it('loads every picture lazily', () => {
    // One picture is relative and one absolute, so both ways through the address handling are
    // covered.
    const images = parse('<img src="/a.png"><img src="https://x.example/b.png">').querySelectorAll('img')
    expect(Array.from(images, (img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy'])
  })

  it('opens outside links in a new view without handing over the opener', () => {
    // The target given in the content is dropped first, so _self cannot survive next to the value
    // set afterwards.
    const link = parse('<a href="https://example.com/a" target="_self">a</a>').querySelector('a')
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('prefixes ids so the content cannot take over ids the app measures', () => {
    // SANITIZE_NAMED_PROPS makes DOMPurify rewrite the id to user-content-topNav. The element
    // itself stays, but #topNav no longer finds it.
    expect(parse('<div id="topNav">a</div>').querySelector('#topNav')).toBeNull()
  })

  it('keeps the text of removed elements but never their code', () => {
    // DOMPurify keeps the children of an element that is not allowed, so the form's text survives,
    // but it drops the contents of a script along with the tag.
    const box = parse('<form>说明<input value="x"></form><script>alert(1)</script>')
    expect(box.textContent).toBe('说明')
  })

  it('gives nothing for an empty description', () => {
    // Empty input returns before DOMPurify is called.
    expect(sanitizeHtml('', SHOP)).toBe('')
  })
})

describe('cleanStyle', () => {
  it.each([
    ['a plain declaration list', 'color:red;font-size:14px', 'color:red; font-size:14px'],
    ['a background picture', 'color:red; background:url(https://evil.example/x.png)', 'color:red'],
    ['a fixed overlay', 'position: fixed; top: 0; z-index: 9999', 'top: 0; z-index: 9999'],
    ['an escaped function', 'background: u\\72l(x)', ''],
    ['an old expression', 'width: expression(alert(1))', ''],
  ])('cleans %s', (_name, style, expected) => {
    // Declarations are split at semicolons, trimmed and joined again with a semicolon and a space,
    // while the spacing after a colon is left alone. Each is judged by itself: for the overlay
    // only the position goes, and top and z-index stay. A backslash anywhere in a declaration
    // rejects it, so an escaped name need not be decoded. When nothing passes, the result is an
    // empty string, on which sanitizeHtml removes the attribute.
    expect(cleanStyle(style)).toBe(expected)
  })
})

describe('resolveAddress', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://a.example/x', 'HTTP://a.example/x'],
    ['//cdn.example/x.png', '//cdn.example/x.png'],
    ['/x.png', '/x.png'],
    ['x.png', '/x.png'],
    ['ftp://a.example/x', undefined],
    [' javascript:alert(1)', undefined],
    ['', undefined],
  ])('reads %j against the page origin as %j', (raw, expected) => {
    // With an empty base a relative path stays relative to the page. The scheme is compared in
    // lower case but the address is returned as written, so HTTP keeps its capitals. Outer spaces
    // are trimmed before the scheme is read, which is why the javascript address with a leading
    // space is still recognised and refused.
    expect(resolveAddress(raw, '')).toBe(expected)
  })
})
