// Article and notice bodies come from the shop's editor: every picture and video gets a style that
// keeps it inside the column. The tag is matched in any case ("<IMG" too); the style goes right
// after the tag name, so it comes before (and wins over) a style of the editor's own.

export const ARTICLE_PICTURE_STYLE = 'max-width:100%;height:auto;float:left;display:block'
export const NOTICE_PICTURE_STYLE = 'max-width:100%;height:auto;display:block'
export const VIDEO_STYLE = 'width:100%;height:300px;display:block'

export function withMediaStyles(html: string, pictureStyle: string): string {
  if (!html) return ''
  return html.replace(/<img/gi, (tag) => `${tag} style="${pictureStyle}"`).replace(/<video/gi, (tag) => `${tag} style="${VIDEO_STYLE}"`)
}

/** The navigation title of an article: its first seven characters and "...", short titles too. */
export const articleBarTitle = (title: string): string => [...title].slice(0, 7).join('') + '...'
