// Pure logic and types; components are imported by path (e.g. '@/common/product/SpecSheet.vue')
// so a page only pulls in the styles it draws.
export * from './spec'
export * from './cateNav'
export type * from './types'
export * from './carousel'
