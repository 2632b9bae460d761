// Offline support: hashed build files and pictures come from the cache, the app page from the
// network when it can be reached. Replies of the shop server are never kept.

const VERSION = 'v1'
const FILES = `morvane-files-${VERSION}`
const PAGES = `morvane-pages-${VERSION}`
const NETWORK_ONLY = /^\/(api|demo|sandbox|uploads)(\/|$)/
const CACHE_FIRST = /^\/(assets|static)\//

self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== FILES && name !== PAGES).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  )
})

function keepable(response) {
  return response.ok && response.type === 'basic'
}

async function cacheFirst(request) {
  const cached = await caches.match(request)
  if (cached) return cached
  const response = await fetch(request)
  if (keepable(response)) {
    const copy = response.clone()
    caches.open(FILES).then((cache) => cache.put(request, copy))
  }
  return response
}

async function networkFirst(request) {
  try {
    const response = await fetch(request)
    if (keepable(response)) {
      const copy = response.clone()
      caches.open(PAGES).then((cache) => cache.put(request, copy))
    }
    return response
  } catch (error) {
    const cached = await caches.match(request)
    if (cached) return cached
    // Every address of the app itself is the same page.
    const { pathname } = new URL(request.url)
    const shell = pathname === '/' || pathname === '/index.html' ? await caches.match('/') : undefined
    if (shell) return shell
    throw error
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return
  if (request.mode === 'navigate') event.respondWith(networkFirst(request))
  else if (CACHE_FIRST.test(url.pathname)) event.respondWith(cacheFirst(request))
})
