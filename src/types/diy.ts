// Designed pages as the backend's page designer saves them. Every setting key of a block holds one
// of the value shapes below; which keys a block reads is the block's own business.

/** One colour stop: a CSS colour text. */
export interface DiyColorStop {
  item?: string
}

/** colour: a list of stops; blocks use the first, or the first two as a 90° gradient */
export interface DiyColor {
  color?: DiyColorStop[]
}

export interface DiyChoiceOption {
  name?: string
  /** a CSS value the block applies as it stands (a line style, a font style) */
  style?: string
  [key: string]: unknown
}

/** choice: the index of the chosen option (some designers save true/false) */
export interface DiyChoice {
  tabVal?: number | boolean | string
  tabList?: DiyChoiceOption[]
}

/** number: a length in design pixels unless the block says it is a count, a duration or a percentage */
export interface DiyNumber {
  val?: number | string
  min?: number
  max?: number
}

export interface DiyPicture {
  url?: string
  link?: string
}

/** text or link */
export interface DiyText {
  value?: string
}

export interface DiyList<T = Record<string, unknown>> {
  list?: T[]
}

/** checkbox set: which optional parts are on */
export interface DiyCheckbox {
  type?: number[]
}

export interface DiyMultipleChoice {
  activeValue?: unknown
}

/** spacing: isAll true, four sides from valList (top, right, bottom, left); false, val on every side */
export interface DiySpacing {
  isAll?: boolean
  val?: number | string
  valList?: DiyNumber[]
}

/** corners: type 0, val on every corner; type 1, valList top-left, top-right, bottom-left, bottom-right */
export interface DiyCorners {
  type?: number | boolean
  val?: number | string
  valList?: DiyNumber[]
}

export interface DiyComponentBg {
  tabVal?: number | string
  colorConfig?: DiyColor
  colorDirection?: DiyChoice
  imageConfig?: DiyPicture
  imgConfig?: DiyPicture
}

export interface DiyBorder {
  tabVal?: boolean | number
  colorConfig?: DiyColor
  widthConfig?: DiyNumber
  styleConfig?: DiyChoice
}

export interface DiyShadow {
  tabVal?: boolean | number
  xConfig?: DiyNumber
  yConfig?: DiyNumber
  blurConfig?: DiyNumber
  spreadConfig?: DiyNumber
  colorConfig?: DiyColor
}

/** One configured block: the `dataConfig` every block component takes. */
export interface DiyBlockConfig {
  /** block type; the renderer picks the component by it */
  name?: string
  /** element id of the block's container */
  id?: string
  /** layout order, smaller first */
  timestamp?: number
  isHide?: boolean
  paddingConfig?: DiySpacing
  marginConfig?: DiySpacing
  topConfig?: DiyNumber
  bottomConfig?: DiyNumber
  prConfig?: DiyNumber
  lrEdge?: DiyNumber
  mbConfig?: DiyNumber
  fillet?: DiyCorners
  filletImg?: DiyCorners
  toneConfig?: DiyChoice
  moduleColor?: DiyColor
  bottomBgColor?: DiyColor
  componentBgConfig?: DiyComponentBg
  borderConfig?: DiyBorder
  shadowConfig?: DiyShadow
  zIndexConfig?: DiyNumber
  styleConfig?: DiyChoice
  checkboxInfo?: DiyCheckbox
  numberConfig?: DiyNumber
  [key: string]: unknown
}

/** A designed page: the answer of `theme_info/` with a page name. */
export interface DiyPageData {
  is_bg_color?: unknown
  color_picker?: string
  is_bg_pic?: unknown
  bg_pic?: string
  /** 1 tiled at full width, 2 stretched, anything else full width at natural height */
  bg_tab_val?: number | string
  title?: string
  value?: Record<string, DiyBlockConfig>
  [key: string]: unknown
}

/** One designed tab of the home header and the tab strip. */
export interface DiyTabItem {
  /** the label */
  text?: { val?: string }
  /** 1: a product category; 0: a micro page */
  dataType?: DiyChoice
  classPage?: { id?: number | string; name?: string }
  /** a page-design theme id */
  microPage?: { id?: number | string }
  [key: string]: unknown
}

/** One entry of the notice block: `chiild` holds its text, then its link (the name has two i's). */
export interface DiyNoticeEntry {
  show: boolean
  chiild: { title: string; val: string }[]
  [key: string]: unknown
}

/** A banner or menu entry: a picture and `info` records whose `value` (or `title`) are texts and links. */
export interface DiyLinkedPicture {
  img?: string
  info?: { title?: string; value?: string }[]
  [key: string]: unknown
}

/** One entry of the menu block. */
export interface DiyMenuEntry extends DiyLinkedPicture {
  /** the glyph's name, drawn when the menu shows glyphs instead of pictures */
  icon?: string
  /** a small badge's text */
  num?: string | number
  show?: unknown
  /** set on the chat entry of a shop whose customer service is reached another way */
  routine_contact_type?: unknown
}
