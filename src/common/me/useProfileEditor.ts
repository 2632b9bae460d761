/*
 * Holds the state of the profile form, from loading it to saving it. `user` is the record that
 * will be sent, while `sex` and `headImage` hold what the page displays, so a choice has to update
 * both sides. The profile is asked for once on load and merged under whatever the user has already
 * entered; the real-name status is asked for again on every show. Nothing chosen reaches the saved
 * profile before `submit`.
 */
import { computed, ref } from 'vue'
import { user as userApi, type UserRecord } from '@/api'
import { NICKNAME_MAX_LENGTH } from '@/api/user'
import { useBusy } from '@/common/busy'
import { request } from '@/common/net'
import { saveUser } from '@/common/session'
import { goBackLater, goNext, isRecord, link, mediaUrl, showToast } from '@/common/tools'
import * as pages from '@/pages'
import { onLoad, onShow, usePlatform } from '@/platform'
import { editableUser, realNameTap, sexData, sexName, statusName } from './forms'
import { askChoice } from './choice'
import { dayOf, dayParts } from './ledger'
import { pickAndUpload } from './upload'

/**
 * A function rather than a constant, so the form never shares its object with the blank that
 * `queryUser` compares against.
 */
const emptyUser = (): UserRecord => ({
  avatar: '',
  nickname: '',
  username: '',
  mobile: '',
  gender: -1,
  birthday: '',
  gold: 0,
  fortunella: 0,
  money: 0,
})

/** The crop frame of the avatar, 250 of the design's 750 units. */
const AVATAR_FRAME_UNITS = 250

/** The profile editor: avatar, nickname, gender, birthday and the real-name state. */
export function useProfileEditor(now: () => Date = () => new Date()) {
  const platform = usePlatform()
  const user = ref<UserRecord>(emptyUser())
  const sex = ref('')
  const headImage = ref('')
  // Whatever the server sends: a status the table does not name reads "去认证".
  const card_status = ref<unknown>('')
  // Stays false until a status request succeeds, so that `realNameTap` can tell an unanswered
  // status from an unnamed one.
  const statusKnown = ref(false)
  const statusText = ref('')
  const showBirthday = ref(false)
  const saving = useBusy()
  const uploading = useBusy()

  async function queryUser() {
    const result = await request(userApi.getUserInfo, {}, { failed: 'none' })
    if (!result.ok || !isRecord(result.data)) return
    // On a slow network the user may have typed or picked before the profile arrives: that stays.
    const blank = emptyUser()
    // A field that differs from the blank record counts as entered. With a nickname typed and
    // gender still -1, the nickname is kept and the gender comes from the server.
    const typed = Object.entries(user.value).filter(
      ([key, value]) => blank[key as keyof UserRecord] !== value,
    )
    // The entered fields are spread last so that they win over the server's.
    user.value = { ...editableUser(result.data), ...Object.fromEntries(typed) }
    // These two lie outside the record and need their own test for being untouched.
    if (sex.value === '') sex.value = sexName(result.data.gender)
    if (headImage.value === '') headImage.value = result.data.avatar
  }

  async function queryStatus() {
    const result = await request(userApi.authentication, { type: 1 }, { refused: 'none' })
    if (!result.ok) return
    const status: unknown = isRecord(result.data) ? result.data.card_status : undefined
    card_status.value = status
    // Set even when the reply holds no usable status: the server has answered, and `statusName`
    // words the rest.
    statusKnown.value = true
    statusText.value = statusName(status)
  }

  async function chooseSex() {
    const choice = await askChoice(sexData)
    // Closing the chooser without a choice changes nothing.
    if (!choice) return
    sex.value = choice.name
    user.value.gender = choice.id
  }

  function chooseBirthday(parts: readonly string[]) {
    showBirthday.value = false
    user.value.birthday = dayOf(parts)
  }

  // Synchronous up to the chooser: a browser opens it only within the tap.
  async function chooseAvatar() {
    const crop = { size: platform.metrics.rpx(AVATAR_FRAME_UNITS) }
    const url = await pickAndUpload({ crop }, undefined, uploading)
    if (!url) return
    headImage.value = url
    // The new address waits in the form until `submit`; leaving the page drops it.
    user.value.avatar = url
  }

  function openRealName() {
    const tap = realNameTap(statusKnown.value, card_status.value)
    if (tap === 'toast') showToast(statusText.value)
    if (tap === 'open') goNext(link(pages.realName))
  }

  function submit() {
    return saving.run(async (guard) => {
      // A copy, so that edits made while the request is out do not slip into what `saveUser`
      // stores below.
      const record = { ...user.value }
      const result = await request(userApi.profile, record, { loading: '正在保存', guard })
      // After a failed save the page stays open with the form as entered.
      if (!result.ok) return
      // The server's copy is what it kept; an older server answers without one.
      saveUser(isRecord(result.data) ? result.data : record)
      goBackLater(1, result.msg)
    })
  }

  platform.pictures.prepare()
  onLoad(() => void queryUser())
  // Coming back from the real-name page is a show too, so a changed status appears without
  // reloading the form.
  onShow(() => void queryStatus())

  return {
    user,
    nicknameMax: NICKNAME_MAX_LENGTH,
    sex,
    sexData,
    headImage: computed(() => mediaUrl(headImage.value) || '/static/icon/my_head_img.png'),
    card_status,
    statusName: statusText,
    saving: saving.busy,
    chooseSex,
    showBirthday,
    birthdayValue: computed(() =>
      user.value.birthday ? dayParts(user.value.birthday) : ['2000', '01', '01'],
    ),
    minBirthday: new Date(1900, 0, 1),
    maxBirthday: now(),
    chooseBirthday,
    chooseAvatar,
    openRealName,
    submit,
  }
}
