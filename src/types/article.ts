// The shop's articles as the news pages read them.

export interface ArticleProduct {
  id: number
  image: string
  store_name: string
  price: string
  ot_price: string
}

export interface ArticleRecord {
  id: number
  title: string
  /** shown as it comes */
  add_time: string
  /** picture addresses; how many picks the list row's layout */
  image_input: string[]
  catename: string
  visit: string
  /** HTML body; '' in list rows */
  content: string
  /** the linked product, null for none */
  store_info: ArticleProduct | null
}

export interface ArticleCategory {
  id: number
  title: string
  children: ArticleCategory[]
}
