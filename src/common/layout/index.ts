export { measureBottom, TOP_NAV_ID, useScrolly } from './layout'
