// The company introduction is a sample text built into the app: the same for every merchant.

const paragraphs = [
  '我们是一家扎根社区十余年的服装小店，从一间不足二十平米的门面起步，如今已经有了自己的设计工作室和两家门店。店里的每一件衣服，都是我和伙伴们一件件挑面料、改版型、试穿上身之后才摆上货架的。我们相信，好衣服不必昂贵，但一定要经得起洗、穿得舒服、看得顺眼。',
  '开店这些年，最让我们骄傲的是回头客。很多顾客从学生时代穿到成家立业，又带着孩子来挑童装。我们坚持明码实价、七天无理由退换，换季时为老顾客免费熨烫和修改尺寸。未来，我们会继续用心做好每一件衣服，也欢迎您随时来店里坐坐，喝杯茶，聊聊穿搭。',
]

/** Two paragraphs, three times over, as rich text. */
export const INTRODUCTION_HTML = Array.from({ length: 3 }, () =>
  paragraphs.map((text) => `<p>${text}</p>`).join(''),
).join('')
