// Names of the sprite emoji cells ("look.png"): 1 and 3 to 96. There is no cell 2.
export const emojiSpriteNames: readonly string[] = Object.freeze(
  [1, ...Array.from({ length: 94 }, (_, i) => i + 3)].map((n) => `em-tlj-${n}`),
)

export interface EmojiChar {
  name: string
  char: string
}

// The second tab of the emoji panel: characters the keyboard's own font draws. The names are kept
// for reference only; the panel shows and inserts the characters.
const VS16 = '\uFE0F'
const CHARS =
  '微笑 😊,撇嘴 😞,色 😍,发呆 😑,得意 😏,流泪 😢,害羞 😳,闭嘴 🤐,睡 😴,大哭 😭,尴尬 😅,发怒 😠,调皮 😜,呲牙 😁,惊讶 😮,' +
  '难过 🙁,囧 😖,抓狂 🤯,吐 🤮,偷笑 🤭,可爱 🥰,白眼 🙄,傲慢 😤,饥饿 🤤,困 😪,惊恐 😨,流汗 😓,憨笑 😄,奋斗 💪,咒骂 😡,' +
  '疑问 🤔,嘘 🤫,晕 😵,折磨 😫,衰 🥴,骷髅 💀,敲打 👊,再见 👋,擦汗 😰,抠鼻 👃,鼓掌 👏,糗大了 🤦,坏笑 😈,鄙视 👎,委屈 🥺,' +
  `亲亲 😘,吓 😱,拥抱 🤗,强 👍,握手 🤝,胜利 ✌${VS16},抱拳 🙏,咖啡 ☕,蛋糕 🎂,啤酒 🍺,西瓜 🍉,玫瑰 🌹,凋谢 🥀,嘴唇 👄,` +
  `爱心 ❤${VS16},心碎 💔,礼物 🎁,红包 🧧,猪头 🐷,便便 💩,炸弹 💣,足球 ⚽${VS16},篮球 🏀,乒乓 🏓,太阳 ☀${VS16},月亮 🌙,` +
  `星星 ⭐${VS16},彩虹 🌈,闪电 ⚡${VS16},汽车 🚗,飞机 ✈${VS16}`

export const emojiCharTable: readonly EmojiChar[] = Object.freeze(
  CHARS.split(',').map((row) => {
    const [name, char] = row.split(' ')
    return Object.freeze({ name, char })
  }),
)
