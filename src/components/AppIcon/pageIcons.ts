// The product page's and the cart's icons, outline paths on a 24 × 24 grid (as ./icons): they come
// with those pages' code, so neither the icon font nor home's first files carry them (the ones home
// draws too are in ./icons).
export const PAGE_ICONS = {
  'arrow-left': 'M15 5l-7 7 7 7',
  'arrow-up': 'M5 15l7-7 7 7',
  'arrow-down': 'M5 9l7 7 7-7',
  success: 'M4.5 12.5l5 5 10-11',
  passed: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.5 12l3 3 6-6',
  cross: 'M6 6l12 12M18 6L6 18',
  ellipsis: 'M4.5 12h1M11.5 12h1M18.5 12h1',
  'clock-o': 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 7v5l3.5 2',
  'info-o': 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 11v6M12 7.5v.01',
  'guide-o': 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM15.5 8.5l-2 5-5 2 2-5z',
  'coupon-o': 'M3 6.5h18V10a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4zM9.5 6.5v11',
  'star-o': 'M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.4l-5.6 2.9 1.1-6.2L3 9.7l6.2-.9z',
  'service-o': 'M4 14.5V12a8 8 0 0 1 16 0v2.5M4 14h3v5H5a1 1 0 0 1-1-1zM20 14h-3v5h2a1 1 0 0 0 1-1z',
  'share-o': 'M12 3.5v11M7.5 8L12 3.5 16.5 8M5 12.5v7h14v-7',
  'gift-o': 'M3.5 8.5h17v4h-17zM5 12.5v8h14v-8M12 8.5v12M12 8.5C10 4 6.5 4.5 7.5 7S12 8.5 12 8.5zM12 8.5c2-4.5 5.5-4 4.5-1.5S12 8.5 12 8.5z',
  'send-gift-o': 'M3.5 8.5h17v4h-17zM5 12.5v8h14v-8M12 8.5v12M12 8.5C10 4 6.5 4.5 7.5 7S12 8.5 12 8.5zM12 8.5c2-4.5 5.5-4 4.5-1.5S12 8.5 12 8.5z',
  'shop-o': 'M3.5 9.5l1.5-5h14l1.5 5M3.5 9.5a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0M5 12v8.5h14V12M10 20.5v-5h4v5',
  'phone-o': 'M5 3.5h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.8 6.8l1.4-2.2 4.5 1.5V19a1.5 1.5 0 0 1-1.5 1.5A16.5 16.5 0 0 1 3.5 5 1.5 1.5 0 0 1 5 3.5z',
  logistics: 'M2.5 6.5h11v10h-11zM13.5 10h4l3 3v3.5h-7M7 19a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM17 19a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6z',
  'location-o': 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  qr: 'M3.5 3.5h7v7h-7zM13.5 3.5h7v7h-7zM3.5 13.5h7v7h-7zM13.5 13.5h3v3h-3zM17.5 17.5h3v3h-3z',
} as const

export type PageIconName = keyof typeof PAGE_ICONS
