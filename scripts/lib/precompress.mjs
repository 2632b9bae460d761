// Writes a brotli (.br) and a gzip (.gz) copy beside each built file that compresses well, so the
// server sends those as they are and never compresses its own files per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|ico|map)$/i
/** Smaller files gain nothing worth a second request header's weight (the server's own threshold too). */
export const MIN_BYTES = 1024

function* filesIn(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* filesIn(path)
    else if (entry.isFile()) yield path
  }
}

/** Compresses every file under `folder` worth it; gives back how many copies it wrote. */
export function precompressFolder(folder) {
  let written = 0
  for (const path of [...filesIn(folder)]) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue
    const bytes = readFileSync(path)
    const copies = [
      ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ]
    for (const [suffix, packed] of copies) {
      // A copy no smaller than the file would only cost the browser the unpacking.
      if (packed.length >= bytes.length) continue
      writeFileSync(path + suffix, packed)
      written++
    }
  }
  return written
}
