// What a profile and a real-name submission may say; the checks the handlers run before writing.
import { NICKNAME_MAX_LENGTH } from '../../src/api/user'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_DIGITS = '10X98765432'

/** The check digit of the first 17 digits of an identity-card number. */
export const checkDigitOf = (digits: string): string =>
  CHECK_DIGITS[WEIGHTS.reduce((total, weight, i) => total + weight * Number(digits[i]), 0) % 11]

/** An 18-character identity-card number whose last character is the check digit of the first 17. */
export function isCardNumber(text: string): boolean {
  return /^\d{17}[\dX]$/.test(text) && checkDigitOf(text) === text[17]
}

/** A legal name: 2 to 30 letters (any script), with the middle dot of transcribed names between parts. */
export const isLegalName = (text: string): boolean =>
  /^\p{L}+(?:[·•・ ]\p{L}+)*$/u.test(text) && [...text].length >= 2 && [...text].length <= 30

export const NOT_SET = '0000-00-00'

/** A birthday the editor may save: "" (not set) or a real day before `today` ("YYYY-MM-DD"). */
export function birthdayProblem(text: string, today: string): string | undefined {
  if (text === '' || text === NOT_SET) return undefined
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : undefined
  if (!day || Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== text) return '出生日期不正确'
  return text < today && text >= '1900-01-01' ? undefined : '出生日期不正确'
}

export const nicknameProblem = (text: string): string | undefined =>
  [...text].length > NICKNAME_MAX_LENGTH ? `昵称不能超过${NICKNAME_MAX_LENGTH}个字` : undefined
