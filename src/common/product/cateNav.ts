/** One picture of the category grid. */
export interface CateNavItem {
  image: string
  title: string
}

/** Padding around each item, in px. */
export const ITEM_PADDING_H = 8
/** Height of an item's caption line, in px. */
export const LINE_H = 20
/** Gap between picture and caption, in px. */
export const CAPTION_GAP = 5

export interface GridMetrics {
  itemWidth: number
  imageWidth: number
  itemHeight: number
  swiperHeight: number
}

function whole(count: number): number {
  return Math.max(1, Math.floor(count) || 1)
}

/** Slices the list into swiper pages of `rowCount` × `columnCount` items; an empty list has no page. */
export function pageItems<T>(list: readonly T[], rowCount: number, columnCount: number): T[][] {
  const perPage = whole(rowCount) * whole(columnCount)
  const pages: T[][] = []
  for (let start = 0; start < list.length; start += perPage) pages.push(list.slice(start, start + perPage))
  return pages
}

/** Sizes of the grid for a window `windowWidth` px wide. */
export function gridMetrics(windowWidth: number, rowCount: number, columnCount: number): GridMetrics {
  const itemWidth = windowWidth / whole(columnCount)
  const imageWidth = Math.max(0, itemWidth - 6 * ITEM_PADDING_H)
  const itemHeight = imageWidth + LINE_H + CAPTION_GAP + 2 * ITEM_PADDING_H
  return { itemWidth, imageWidth, itemHeight, swiperHeight: itemHeight * whole(rowCount) }
}
