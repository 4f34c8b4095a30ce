/*
 * Checks which numbers become a tel: link and how the link reaches the system. A recording dialler
 * replaces the browser's for each test, and the last test puts the real one back to watch its link
 * click.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { makePhoneCall, phoneLog, setPhoneDialer } from '@/platform/phone'

const dialled: string[] = []
beforeEach(() => {
  dialled.length = 0
  phoneLog.length = 0
  setPhoneDialer((url) => void dialled.push(url))
})
afterEach(() => setPhoneDialer(null))

it.each([
  ['13800138000', 'tel:13800138000'],
  [13800138000, 'tel:13800138000'],
  [' +86 138-0013-8000 ', 'tel:+86138-0013-8000'],
  ['400 820 8820', 'tel:4008208820'],
])('calls %j as %s', async (number, url) => {
  await makePhoneCall(number)
  expect(dialled).toEqual([url])
})

// "---" has allowed characters but no digit, "1+38" has its plus at index 1, and full-width digits
// fall outside 0-9.
it.each(['', '   ', '---', '138;ext=1', '138?body=x', 'javascript:alert(1)', '138\n139', '1+38', '１３８', 'tel:138'])(
  'refuses %j without dialling',
  async (number) => {
    await expect(makePhoneCall(number)).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(dialled).toEqual([])
  },
)

it('dials in the browser through a tel: link', async () => {
  setPhoneDialer(null)
  const clicked: string[] = []
  const onClick = (e: Event) => {
    const a = e.target as HTMLAnchorElement
    clicked.push(a.getAttribute('href') ?? '')
    e.preventDefault()
  }
  // Listening in the capture phase on document catches the click while the link is still attached;
  // preventDefault keeps the tel: link from being followed.
  document.addEventListener('click', onClick, true)
  try {
    await makePhoneCall('10086')
  } finally {
    document.removeEventListener('click', onClick, true)
  }
  expect(clicked).toEqual(['tel:10086'])
  expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
})
