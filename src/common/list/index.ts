export { usePagedList, type PageFetch, type PagedRows } from './usePagedList'
