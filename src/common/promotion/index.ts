// The promotion screens' logic; their view pieces are imported by path.
export * from './flashSale'
export { useFlashSale } from './useFlashSale'
export { activityLink, activityPlace, activitySlides } from './activity'
export { useStoreActivities } from './useStoreActivities'
export { useStoreActivity } from './useStoreActivity'
