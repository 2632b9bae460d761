/*
 * Holds the state of the agent application and sends it once the checks in `./forms` pass. The
 * text fields live in `formData`, while sex and level are kept as whole choices so that the page
 * can show their names and `submit` can send their ids. The code button works on the same phone
 * field that is submitted.
 */
import { reactive, ref, toRef } from 'vue'
import { agent } from '@/api'
import { useCodeButton } from '@/common/account/useCodeButton'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import type { RegionNode } from '@/common/region'
import { goBackLater, showToast } from '@/common/tools'
import { askChoice } from './choice'
import { agentFailure, areaType, sexType, type AgentForm } from './forms'

type Choice<T extends readonly { id: string; name: string }[]> = T[number]

/** The agent application: applicant, level and region, bank account and a phone confirmed by SMS. */
export function useApplyAgent() {
  const formData = reactive<AgentForm>({
    name: '',
    tel: '',
    province: '',
    city: '',
    district: '',
    code: '',
    opening_address: '',
    accounts: '',
  })
  const currSex = ref<Choice<typeof sexType>>()
  const currAreaType = ref<Choice<typeof areaType>>()
  const agreeBtn = ref(false)
  // `toRef` keeps the link to the form, so the button sees the number as currently typed; passing
  // `formData.tel` would hand over the empty starting text.
  const button = useCodeButton({ account: toRef(formData, 'tel'), event: 'agent' })
  const { busy, run } = useBusy()

  // A level changed after the region keeps the region.
  function chooseRegion(nodes: RegionNode[]) {
    // The nodes are read in the order province, city, district. A missing one becomes '', which
    // `agentFailure` then reports as no region chosen.
    formData.province = nodes[0]?.name ?? ''
    formData.city = nodes[1]?.name ?? ''
    formData.district = nodes[2]?.name ?? ''
  }

  function submit() {
    return run(async (guard) => {
      const sex = currSex.value
      const level = currAreaType.value
      const failure = agentFailure({ ...formData, sex: sex?.id, level: level?.id, agreed: agreeBtn.value })
      // `agentFailure` already reports a missing sex or level; testing them again narrows the
      // types, so that `sex.id` and `level.id` compile below.
      if (failure || !sex || !level) return showToast(failure)
      const result = await request(
        agent.applyPartners,
        {
          name: formData.name,
          sex: sex.id,
          level: level.id,
          province_id: formData.province,
          city_id: formData.city,
          area_id: formData.district,
          accounts: formData.accounts,
          opening_address: formData.opening_address,
          phone: formData.tel,
          code: formData.code,
        },
        { loading: '提交中', login: true, guard },
      )
      // The page is left only on success; otherwise the form stays as filled in.
      if (result.ok) goBackLater(1, result.msg)
    })
  }

  return {
    formData,
    sexType,
    areaType,
    currSex,
    currAreaType,
    agreeBtn,
    codeText: button.codeText,
    verifications: button.verifications,
    verificationes: button.verificationes,
    submitting: busy,
    // A closed sheet yields undefined, and the earlier choice is then kept.
    chooseSex: async () => (currSex.value = (await askChoice(sexType)) ?? currSex.value),
    chooseLevel: async () => (currAreaType.value = (await askChoice(areaType)) ?? currAreaType.value),
    flipAgree: () => (agreeBtn.value = !agreeBtn.value),
    chooseRegion,
    submit,
  }
}
