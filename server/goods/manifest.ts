/*
 * Loads the demo catalogue's manifest.json from the media folder and refuses one whose shape is
 * wrong. readManifest reads the text and hands the parsed JSON to parseManifest, which checks it
 * against the schema. The exported types are inferred from that same schema, so a field changed
 * there changes the types as well.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { z } from 'zod'
import { MEDIA_DIR } from '../content/media'

// Paths inside the media folder, as the manifest writes them ("goods/phone-1.png").
const mediaPath = z.string().regex(/^([a-z0-9_-]+\/)*[a-z0-9_-]+(\.[a-z0-9_-]+)*\.(png|jpg|webp|mp4)$/i)

const schema = z.object({
  goods: z
    .array(
      z.object({
        key: z.string().min(1),
        name: z.string().min(1),
        remark: z.string().optional(),
        category: z.string().min(1),
        top: z.string().min(1),
        pictures: z.array(mediaPath).min(1),
        price: z.tuple([z.number().positive(), z.number().positive()]),
        video: mediaPath.optional(),
      }),
    )
    .min(1),
  categories: z
    .array(z.object({ top: z.string().min(1), name: z.string().min(1), picture: mediaPath }))
    .min(1),
  banners: z.array(mediaPath).default([]),
  stores: z.array(mediaPath).default([]),
  descriptions: z.array(mediaPath).default([]),
  cases: z.array(mediaPath).default([]),
  licences: z.array(mediaPath).default([]),
})

/** What the media script made: product drawings with names and prices, categories, banners, stores. */
export type MediaManifest = z.infer<typeof schema>
export type ManifestGoods = MediaManifest['goods'][number]

export function parseManifest(value: unknown): MediaManifest {
  const parsed = schema.safeParse(value)
  if (!parsed.success) {
    // Only the first problem is reported, with its path joined by dots: a bad price in the first
    // product reads "media manifest: goods.0.price: ...".
    const issue = parsed.error.issues[0]
    throw new Error(`media manifest: ${issue.path.join('.')}: ${issue.message}`)
  }
  // The parsed copy, not the input, carries the defaults: a manifest without `banners` comes back
  // with an empty list.
  return parsed.data
}

export function readManifest(folder = MEDIA_DIR): MediaManifest {
  const file = join(folder, 'manifest.json')
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    throw new Error(`The demo catalogue needs ${file}: run \`node scripts/media.mjs\``)
  }
  // Parsed outside the try, so malformed JSON throws its own syntax error instead of the hint to
  // run the script.
  return parseManifest(JSON.parse(text))
}

/** A manifest path as stored in the database. */
export const mediaUrl = (path: string): string => `/media/${path}`
