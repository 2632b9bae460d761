// Input rules shared by several controllers.

export { isPhone } from '../../src/api/schemas/define'

/** Counts characters, not UTF-16 units, so a password of Chinese characters is measured fairly. */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length
  return length < 6 || length > 32 ? '密码长度为6-32位' : undefined
}
