import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { pageGraph } from './scripts/lib/pageGraph.mjs'
import { precompressFolder } from './scripts/lib/precompress.mjs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

/**
 * Vant's icon styles inline the icon font as a 28 KB data URL and fall back to a third-party
 * font host. Serve the font as our own file instead, fetched only when a glyph is drawn.
 */
function vantIconFont(): Plugin {
  return {
    name: 'morvane-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const replaced = code.replace(
        /src:\s*url\("?data:font\/woff2[^)]*\)\s*format\("woff2"\)(\s*,\s*url\([^)]*\)\s*format\("[a-z]+"\))*/g,
        'src:url("/static/fonts/vant-icon.woff2") format("woff2")',
      )
      return { code: replaced, map: null }
    },
  }
}

/**
 * The splash draws the logo from its drawing written into the page, so the first screen shows
 * without waiting for a picture download.
 */
function splashLogo(): Plugin {
  const drawing = fileURLToPath(new URL('./pictures/static/icon/logo.svg', import.meta.url))
  return {
    name: 'morvane-splash-logo',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const svg = readFileSync(drawing, 'utf8')
          .trim()
          .replace(/\s*\n\s*/g, ' ')
        const src = `data:image/svg+xml,${encodeURIComponent(svg)}`
        const next = html.replace(
          '<img src="/static/icon/logo.png" alt="Morvane" />',
          `<img src="${src}" alt="Morvane" />`,
        )
        if (next === html) throw new Error('index.html: the splash logo was not found')
        return next
      },
    },
  }
}

/** Brotli and gzip copies of the built files, which the server sends without compressing per request. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'morvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressFolder(outDir)
    },
  }
}

/** The files of the app shell, found in the build by appShell(): the only ones the worker precaches. */
let shellFiles: Set<string> | undefined

/**
 * Beside the entry and the tab frame with its tabs, the shell holds what every start fetches soon after
 * the first screen: the page loaders, the worker's own code and the toasts and dialogs, which say
 * "网络不可用" when offline.
 */
const ALWAYS_FETCHED = [
  '/src/pageFiles.ts',
  '/src/platform/offline/worker.ts',
  '/src/platform/feedback/vantUi.ts',
]

/** The pictures the tab bar draws (from its own source), part of the shell: the frame is always on screen. */
function tabBarPictures(): string[] {
  const pictures = new Set<string>()
  for (const file of ['src/common/tabs/tabs.ts', 'src/common/tabs/TabBar.vue']) {
    const source = readFileSync(new URL(`./${file}`, import.meta.url), 'utf8')
    for (const [address] of source.matchAll(/\/static\/[\w/.-]+\.(png|jpg|svg)/g))
      pictures.add(address.slice(1))
  }
  return [...pictures]
}

/** A chunk with the chunks it imports and their styles, leaving out `skip` and what is reached only through it. */
function filesOf(bundle: Rollup.OutputBundle, file: string, skip?: string) {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (name: string) => {
    const out = bundle[name]
    if (out?.type !== 'chunk' || js.has(name) || name === skip) return
    js.add(name)
    for (const style of out.viteMetadata?.importedCss ?? []) css.add(style)
    out.imports.forEach(visit)
  }
  visit(file)
  return { js, css, all: [...js, ...css] }
}

/** The chunk of the tab frame page, which the app always opens with at the bottom. */
function tabFrameOf(bundle: Rollup.OutputBundle): Rollup.OutputChunk {
  for (const out of Object.values(bundle))
    if (out.type === 'chunk' && out.facadeModuleId?.endsWith('/src/pages/index/index.vue')) return out
  throw new Error('the build has no chunk for the tab frame page')
}

/** Finds the app shell in the build: the entry, the tab frame with its tabs and ALWAYS_FETCHED, all they import. */
function appShell(): Plugin {
  return {
    name: 'morvane-app-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((out) => out.type === 'chunk')
      const tabFrame = tabFrameOf(bundle)
      const roots = [tabFrame.fileName, ...tabFrame.dynamicImports]
      for (const chunk of chunks) if (chunk.isEntry) roots.push(chunk.fileName)
      for (const id of ALWAYS_FETCHED) {
        const chunk = chunks.find((out) => out.facadeModuleId?.endsWith(id))
        if (chunk === undefined) throw new Error(`the build has no chunk for ${id}`)
        roots.push(chunk.fileName)
      }
      shellFiles = new Set(['index.html', 'manifest.webmanifest', ...tabBarPictures()])
      for (const root of roots) for (const file of filesOf(bundle, root).all) shellFiles.add(file)
    },
  }
}

/**
 * The tab frame's chunks and styles, named in the page itself so that they download beside the entry
 * instead of one import level after another (the entry leaves page chunks out of its preload list,
 * see modulePreload below). At low priority: the entry, its styles and the first screen's pictures go
 * first. The app always opens with the tab frame at the bottom, and the service worker precaches them
 * with the entry as the app shell, so a start on a deeper page pays nothing extra for them.
 */
function homePreload(): Plugin {
  let base = '/'
  return {
    name: 'morvane-home-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (bundle === undefined) return
        const tabFiles = filesOf(bundle, tabFrameOf(bundle).fileName, entry?.fileName)
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        })
        return [
          ...[...tabFiles.css].map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: base + file }),
          ),
          ...[...tabFiles.js].map((file) =>
            link({ rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + file }),
          ),
        ]
      },
    },
  }
}

/** Addresses the shop server answers itself: the worker never keeps them nor answers them with the app. */
const SERVER_PATHS = /^\/(api|demo|sandbox|uploads|media|text)([/?]|$)/
/** The console and payment returns, pages of their own that the app's page must never stand in for. */
const OTHER_PAGES = /^\/(admin|pay)([/?]|$)/

/**
 * The offline copy of the app: the worker precaches the shell (the page, the entry, the tab frame, their
 * styles and the tab bar's pictures) and keeps the other built files and pictures of public/static as
 * they are first fetched, so a first visit costs little more than without it and every page visited
 * before opens offline. No reply of the shop server is ever kept. A new version waits until the user
 * taps "有新版本" (src/platform/offline/), never reloading a page by itself.
 */
const offlineCopy = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // public/manifest.webmanifest, linked from index.html.
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,json,webmanifest}'],
    globIgnores: ['.vite/**', 'sw.js'],
    manifestTransforms: [
      async (entries) => {
        const shell = shellFiles
        if (shell === undefined) throw new Error('the app shell was not found in the build')
        return { manifest: entries.filter((entry) => shell.has(entry.url)), warnings: [] }
      },
    ],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS, OTHER_PAGES],
    // The first visit's page is taken over at once, so what it fetches after that is kept too.
    clientsClaim: true,
    runtimeCaching: [
      {
        // Built files are named by their content: once kept, a copy never needs asking again.
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/assets/') && !request.headers.has('token'),
        handler: 'CacheFirst',
        options: { cacheName: 'morvane-built-files', cacheableResponse: { statuses: [200] } },
      },
      {
        // public/static keeps its names from version to version: shown from the copy, refreshed behind it.
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/static/') && !request.headers.has('token'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'morvane-static', cacheableResponse: { statuses: [200] } },
      },
    ],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    disableDevLogs: true,
  },
})

export default defineConfig({
  envPrefix: ['VITE_', 'MORVANE_'],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component here (and in Vant) uses setup(); dropping the options API keeps the entry small.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    pageGraph({ root: fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '') }),
    vantIconFont(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    homePreload(),
    appShell(),
    splashLogo(),
    offlineCopy,
    precompress(),
  ],
  build: {
    // ES2020 runs on every browser the app supports; its CSS is built for the oldest of them (README).
    target: 'es2020',
    cssTarget: ['chrome92', 'safari16', 'ios16'],
    manifest: true,
    cssCodeSplit: true,
    chunkSizeWarningLimit: 400,
    modulePreload: {
      polyfill: false,
      // Page chunks fetch what they import themselves: listing it in the entry would cost the home
      // screen the names of every page's shared chunks.
      resolveDependencies: (_file, deps, { hostId }) => (/[\\/]index-[^/]*\.js$/.test(hostId) ? [] : deps),
    },
  },
  server: { host: '127.0.0.1' },
})
