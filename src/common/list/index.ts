export { usePagedList, type PageFetch, type PagedRows } from './usePagedList'
export { wholeList } from './wholeList'
