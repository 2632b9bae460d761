/*
 * Serves the promotion page and the follower lists it leads to. `useTeam` loads the figures once
 * and links to a list with a title and a `queryType`; `useTeamMembers` reads these on load and
 * uses the type to choose the endpoint for its pages.
 */
import { reactive, ref } from 'vue'
import { user as userApi, type FanEntry, type TeamFigures } from '@/api'
import { usePagedList } from '@/common/list'
import { request } from '@/common/net'
import { goNext, isRecord, link, listOf } from '@/common/tools'
import * as pages from '@/pages'
import { onLoad } from '@/platform'
import { fanLevelName, figure } from './forms'

/**
 * Also the list of keys copied from the reply, so a new figure has to be added here and in
 * `pageData`.
 */
const FIGURES = ['todayAmount', 'todayCount', 'oneCount', 'oneAmount', 'twoCount', 'twoAmount'] as const

/** The promotion page: today's share income and the sales of both follower levels. */
export function useTeam() {
  const pageData = reactive<TeamFigures>({
    todayAmount: 0,
    todayCount: 0,
    oneCount: 0,
    oneAmount: 0,
    twoCount: 0,
    twoAmount: 0,
  })

  async function queryData() {
    const result = await request(userApi.myTeam, {}, { refused: 'none' })
    if (!result.ok) return
    // A figure the reply lacks reads 0.
    const data: Partial<Record<(typeof FIGURES)[number], unknown>> = isRecord(result.data) ? result.data : {}
    for (const key of FIGURES) pageData[key] = figure(data[key])
  }

  const levels = [
    {
      title: '一级粉丝',
      open: () => goNext(link(pages.teamMembers, { title: '一级粉丝', queryType: 0 })),
      // Functions rather than values: they read `pageData` when called, whereas a plain number
      // would stay at the 0 it had before the reply.
      count: () => pageData.oneCount,
      amount: () => pageData.oneAmount,
    },
    {
      title: '二级粉丝',
      open: () => goNext(link(pages.teamMembers, { title: '二级粉丝', queryType: 1 })),
      count: () => pageData.twoCount,
      amount: () => pageData.twoAmount,
    },
  ]

  void queryData()
  return { pageData, levels }
}

export type FanRow = FanEntry & { levelName: string }

/** A follower list of one level (query `queryType` "0": the first), with a search. */
export function useTeamMembers() {
  const pageName = ref('成员')
  const queryType = ref(0)
  const keywords = ref('')

  // The level and the search text are read at each fetch, so typing alone sends nothing.
  const paged = usePagedList<FanRow>(async (pages, pageSize) => {
    const ep = queryType.value === 0 ? userApi.getStairFan : userApi.getSecondFan
    const result = await request(ep, { pages, pageSize, keywords: keywords.value })
    // A refusal is told, and whatever rows came with it still end the list.
    const data = result.ok ? result.data : result.why === 'refused' ? result.reply.data : undefined
    const rows = listOf<FanEntry>(data)
    return rows.map((row) => ({ ...row, levelName: fanLevelName(row.level) }))
  })

  onLoad((query) => {
    if (query.title) pageName.value = query.title
    // A missing type counts as the first level, and a text other than "0", such as "1", selects
    // the second.
    queryType.value = query.queryType === '0' || query.queryType === undefined ? 0 : 1
    // The first fetch waits for the query, since the endpoint depends on it.
    paged.reload()
  })

  return { pageName, keywords, paged, search: () => paged.reload() }
}
