/** The placeholder live centre: every page it is asked for holds five empty cards. */
export const LIVE_PLACEHOLDER_ROWS = 5

export interface LiveCard {
  picture: string
  title: string
  presenter: string
  time: string
}

/** What every placeholder card shows. */
export const LIVE_SAMPLE: LiveCard = {
  picture: '/static/def/a.jpg',
  title: '好物直播间 精选推荐',
  presenter: '主播小美',
  time: '2021-01-23 15:08',
}

export const livePage = (): Record<string, never>[] =>
  Array.from({ length: LIVE_PLACEHOLDER_ROWS }, () => ({}))
