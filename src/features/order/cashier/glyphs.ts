// The payment screens' glyph classes, drawn with the app's icon set; the class stays on the element.

const GLYPHS: Readonly<Record<string, string>> = {
  'icon-weixin2': 'wechat-pay',
  'icon-zhifubao': 'alipay',
  'icon-yuezhifu': 'balance-o',
  'icon-yuezhifu1': 'cash-o',
  'icon-haoyoudaizhifu': 'friends-o',
  'icon-xuanzhong11': 'checked',
  'icon-weixuan': 'circle',
  'icon-duihao2': 'success',
  'icon-iconfontguanbi': 'cross',
  'icon-guanbi': 'cross',
  'icon-xiangxia': 'arrow-down',
  'icon-xiangshang': 'arrow-up',
}

/** The icon that draws a glyph class (its first class name); '' for one the set lacks. */
export const glyphIcon = (classes: string): string => GLYPHS[classes.trim().split(/\s+/)[0]] ?? ''

/** A method icon that is a picture address rather than a glyph class. */
export const isPictureIcon = (icon: string): boolean => /^(https?:\/\/|\/)/.test(icon)
