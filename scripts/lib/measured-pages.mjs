// The pages the bench and the Lighthouse audit measure, by name; `login` pages are opened with the
// demo shopper logged in.
export const MEASURED_PAGES = [
  { name: 'home', route: 'pages/index/index' },
  { name: 'product', route: 'pages/goods_details/index?id=1' },
  { name: 'category', route: 'pages/goods_cate/goods_cate' },
  { name: 'cart', route: 'pages/order_addcart/order_addcart', login: true },
  { name: 'orders', route: 'pages/goods/order_list/index', login: true },
]
