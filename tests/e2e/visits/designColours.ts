// Text colours below 4.5:1 that the design itself names; every other pair must read at 4.5:1.

/** A foreground on a background (as axe reports them, lower-case hex) that stays as the design draws it. */
export interface DesignColour {
  fg: string
  bg: string
  /** Which elements show it. */
  where: string
  /** Why it stays. */
  why: string
}

export const designColours: readonly DesignColour[] = [
  {
    fg: '#f65308',
    bg: '#ffffff',
    where:
      'selected tabs and captions, the search buttons, the 《…条款》 links, orange figures on white cards',
    why: 'the accent orange #F65308 on white is the app’s own selected and accent colour',
  },
  {
    fg: '#ffffff',
    bg: '#f65308',
    where: 'bars, the home head, the filled cart switch and the pill buttons in brand orange',
    why: 'white lettering on the bar colour #F65308 is the design’s default bar',
  },
  {
    fg: '#f65308',
    bg: '#f5f5f5',
    where: 'accent links and buttons (修改, 获取验证码) standing on the grey page ground',
    why: 'the same accent orange; the ground is the page colour under every page',
  },
  {
    fg: '#f65308',
    bg: '#fff3ec',
    where: 'the 送金豆 tag of the product page, orange on its own pale tint',
    why: 'the accent orange of the gold-bean tag',
  },
  {
    fg: '#a6a6a6',
    bg: '#ffffff',
    where: 'a form row’s 请选择 while nothing is chosen (merchant and agent applications, profile editor)',
    why: 'the design draws an unchosen value in #A6A6A6 and a chosen one in #333333',
  },
  {
    fg: '#ff656a',
    bg: '#f5f5f5',
    where: 'both lines of the selected tab of the home category strip',
    why: 'the design’s highlight colour #FF656A for the selected strip tab',
  },
  {
    fg: '#fe8b0e',
    bg: '#ffffff',
    where: 'the edition name on the white badge of the merchant centre’s header',
    why: 'the design’s orange #FE8B0E for the edition name',
  },
]

/** Whether a contrast fault is one of the design's own colours. */
export function isDesignColour(fg: string | undefined, bg: string | undefined): boolean {
  return designColours.some((colour) => colour.fg === fg && colour.bg === bg)
}
