// Input rules shared by several controllers.

export const isPhone = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** Counts characters, not UTF-16 units, so a password of Chinese characters is measured fairly. */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length
  return length < 6 || length > 32 ? '密码长度为6-32位' : undefined
}
