export { usePagedList, type PageFetch } from './usePagedList'
