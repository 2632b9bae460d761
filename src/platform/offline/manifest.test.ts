/*
 * Checks the manifest, the page's HTML and the icon files on disk against each other, so a change
 * to one that leaves the others behind fails here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The tests run from the project's folder.
const read = (path: string) => readFileSync(join(process.cwd(), path))

interface Manifest {
  name: string
  short_name: string
  start_url: string
  display: string
  orientation: string
  theme_color: string
  icons: { src: string; sizes: string; type: string }[]
}

/**
 * Read while the tests are being collected: a missing or malformed file fails them all at once.
 */
const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8')) as Manifest
const page = read('index.html').toString('utf8')

/** Width and height from a PNG's header. */
const pngSize = (file: Buffer) => `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`

describe('the web manifest', () => {
  it('makes the app installable: a name, standalone and portrait, in the colour of the page', () => {
    expect(manifest).toMatchObject({ name: 'Morvane', short_name: 'Morvane', display: 'standalone' })
    expect(manifest.orientation).toBe('portrait')
    // Compared as exact text, so attribute order and spacing in index.html matter.
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`)
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />')
  })

  it.each(['192x192', '512x512'])('names an icon of our own of %s, as large as it says', (sizes) => {
    const icon = manifest.icons.find((entry) => entry.sizes === sizes)
    expect(icon?.src).toMatch(/^\/static\/icon\/[\w-]+\.png$/)
    expect(icon?.type).toBe('image/png')
    // A `src` starts at the site root, which is the public folder here. The size comes from the
    // image's own bytes: 192 by 192 pixels gives '192x192'.
    expect(pngSize(read(`public${icon!.src}`))).toBe(sizes)
  })
})
