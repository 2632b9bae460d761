// The region list and the logic of choosing in it; the picker is imported by path
// ('@/common/region/RegionPicker.vue') so only the forms that draw it pull in its styles.
export * from './region'
export { forgetRegionTree, loadRegionTree, REGION_LIST_URL, REGION_LOAD_FAILED } from './loader'
export type * from './types'
