import { defineAsyncComponent } from 'vue'

// A glyph of the icon font by a name the backend chose (a designed menu's icons). The font, its
// style sheet and the component come with the first such glyph, not with every page that might
// show one; the glyph's box is sized by its container meanwhile.
export default defineAsyncComponent(() =>
  Promise.all([import('vant/es/icon'), import('vant/es/icon/style')]).then(([icon]) => icon.Icon),
)
