// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appRouteOf, sanitizeHtml } from '@/platform/richText'
import RichText from '@/platform/RichText.vue'
import { openPage } from '@/platform/router'

// Vitest hoists this above the imports, so the component gets the stub and its calls can be read
// back. Route lookup comes from the core routes module and stays real.
vi.mock('@/platform/router', () => ({ openPage: vi.fn(async () => {}) }))

/**
 * Parses the cleaned text back into elements, so the cases can query tags and attributes instead
 * of matching serialised markup.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

const origin = location.origin

describe('sanitizeHtml', () => {
  // The last column is a selector that must match nothing afterwards. The words before and after
  // must survive even where they sat inside a dropped tag, as in the form's button.
  it.each([
    ['a script', '<p>before</p><script>window.hacked = 1</script><p>after</p>', 'script'],
    ['an inline style sheet', '<style>body{display:none}</style><p>before after</p>', 'style'],
    ['a frame', '<p>before</p><iframe src="https://evil.example"></iframe><p>after</p>', 'iframe'],
    ['embedded objects', '<object data="x.swf"></object><embed src="x.swf"><p>before after</p>', 'object, embed'],
    ['a form', '<form action="https://evil.example"><input name="pw"><button>before after</button></form>', 'form, input, button'],
    ['svg with a handler', '<svg onload="window.hacked=1"><circle r="1"/></svg><p>before after</p>', 'svg'],
  ])('drops %s and keeps the text', (_case, html, gone) => {
    const out = parse(html)
    expect(out.querySelector(gone)).toBeNull()
    expect(out.textContent).toContain('before')
    expect(out.textContent).toContain('after')
  })

  it('keeps pictures but not their handlers', () => {
    // A bare "x" and the "//" address carry no scheme and count as relative, while the data
    // address passes as inline picture data; all three sources therefore stay.
    const out = parse('<img src="x" onerror="window.hacked=1"><img src="data:image/png;base64,AAAA" onload="x()"><img src="//cdn.example/p.jpg">')
    const imgs = out.querySelectorAll('img')
    expect([...imgs].map((i) => i.getAttribute('src'))).toEqual(['x', 'data:image/png;base64,AAAA', '//cdn.example/p.jpg'])
    expect(out.innerHTML).not.toMatch(/onerror|onload/)
  })

  it.each([
    ['javascript:', '<a href="javascript:window.hacked=1">tap</a>'],
    ['JavaScript with blanks', '<a href=" JaVaScRiPt:window.hacked=1">tap</a>'],
    ['data:', '<a href="data:text/html,<script>1</script>">tap</a>'],
    ['vbscript:', '<a href="vbscript:msgbox">tap</a>'],
  ])('removes a %s link but keeps its text', (_case, html) => {
    const a = parse(html).querySelector('a')!
    expect(a.hasAttribute('href')).toBe(false)
    expect(a.textContent).toBe('tap')
  })

  // The last address is on this site but names no route, so appRouteOf answers null and it is
  // treated like an outside link. The "_self" in the markup must be overwritten.
  it.each(['https://elsewhere.example/x', '//elsewhere.example/x', '/statics/files/terms.pdf'])(
    'opens %s in a new tab without an opener',
    (href) => {
      const a = parse(`<a href="${href}" target="_self">out</a>`).querySelector('a')!
      expect(a.getAttribute('href')).toBe(href)
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    },
  )

  // The markup asks for a new tab on purpose: the target has to be removed, or an app page would
  // open outside the running app.
  it.each([
    ['a route path', '/pages/goods_details/index?id=3'],
    ['a route on this site', `${origin}/pages/goods_details/index?id=3`],
    ['a phone number', 'tel:10086'],
  ])('keeps %s in the app', (_case, href) => {
    const a = parse(`<a href="${href}" target="_blank">in</a>`).querySelector('a')!
    expect(a.getAttribute('href')).toBe(href)
    expect(a.hasAttribute('target')).toBe(false)
  })

  // The colour rule stays because only position and values that fetch a picture are dropped from a
  // style.
  it('drops picture sources of other schemes, ids and handlers of any tag', () => {
    const out = parse('<img src="javascript:alert(1)"><p id="app" onclick="x()" style="color:red">t</p>')
    expect(out.querySelector('img')!.hasAttribute('src')).toBe(false)
    const p = out.querySelector('p')!
    expect(p.hasAttribute('id')).toBe(false)
    expect(p.hasAttribute('onclick')).toBe(false)
    expect(p.getAttribute('style')).toBe('color:red')
  })

  // The last column is the style left over, null when the attribute goes altogether. Once a rule
  // is dropped, the rest are trimmed and joined with "; ", hence the added blanks. In the
  // semicolon case the split ignores the one inside the brackets, so "margin:0" is still found as
  // a rule of its own. A backslash or a comment costs the whole attribute, even the harmless
  // colour beside it.
  it.each([
    ['a box laid over the page', '<div style="position:fixed;top:0;left:0;width:100%;height:100%">x</div>', 'top:0; left:0; width:100%; height:100%'],
    ['position beside kept rules', '<p style="color: red; POSITION : absolute; font-size: 14px">x</p>', 'color: red; font-size: 14px'],
    ['an outside background picture', '<p style="background:url(https://evil.example/t.png) no-repeat;color:red">x</p>', 'color:red'],
    ['a picture set', '<p style="color:red;background-image:-webkit-image-set(&quot;https://evil.example/a.png&quot; 1x)">x</p>', 'color:red'],
    ['a picture whose address holds a semicolon', '<p style="background-image:url(data:image/png;base64,AAAA);margin:0">x</p>', 'margin:0'],
    ['an escaped name', '<p style="posit\\69 on:fixed;color:red">x</p>', null],
    ['a name split by a comment', '<p style="posi/**/tion:fixed">x</p>', null],
  ])('drops %s from a style attribute', (_case, html, style) => {
    const p = parse(html).firstElementChild!
    expect(p.textContent).toBe('x')
    expect(p.getAttribute('style')).toBe(style)
  })

  it.each([null, undefined, ''])('answers %o with the empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })

  it('shows markup as plain text where no sanitiser can run', async () => {
    // The purifier is cached in module state, so a copy already used by earlier cases would go on
    // cleaning. A fresh module has to look for the window again.
    vi.resetModules()
    vi.stubGlobal('window', undefined)
    try {
      const fresh = await import('@/platform/richText')
      expect(fresh.sanitizeHtml('<img src=x onerror="a()">')).toBe('&lt;img src=x onerror=&quot;a()&quot;&gt;')
    } finally {
      // Restored even when the expectation fails, since the later cases need the window.
      vi.unstubAllGlobals()
    }
  })
})

describe('appRouteOf', () => {
  // Own-site addresses are cut down to path and query. The null rows cover another site, a
  // well-formed path that is no route, a "//" address that starts like a path but names a host,
  // and a scheme that is not a web one.
  it.each([
    ['/pages/goods_details/index?id=3', '/pages/goods_details/index?id=3'],
    [`${origin}/pages/user/index`, '/pages/user/index'],
    ['https://elsewhere.example/pages/user/index', null],
    ['/pages/nowhere/index', null],
    ['//elsewhere.example/pages/user/index', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (href, route) => {
    expect(appRouteOf(href)).toBe(route)
  })
})

/** The view mounted with its sanitiser in (jsdom cannot tell what is near the window: it loads at once). */
async function mounted(options: Parameters<typeof mount<typeof RichText>>[1]) {
  const w = mount(RichText, options)
  // Dynamic imports are awaited first, then the promises that continue after them; with either
  // wait missing, the caller could look at the view before its fragment is in.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

describe('RichText', () => {
  it('shows the cleaned fragment and scales it to the width', async () => {
    const w = await mounted({ props: { html: '<p>hi</p><img src="/a.png" onerror="x()"><script>1</script>' }, attrs: { class: 'desc' } })
    // The class passed by the parent joins the view's own on the root element.
    expect(w.classes()).toEqual(['rich-text', 'desc'])
    expect(w.html()).not.toMatch(/script|onerror/)
    expect(w.find('img').attributes('src')).toBe('/a.png')
  })

  it('cleans and shows its fragment only once it nears the window', async () => {
    const observers: IntersectionObserverCallback[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: IntersectionObserverCallback) {
          // Keeps the callback so the test can play the browser's part. The stubbed observe does
          // nothing, so no report arrives until the test sends one.
          observers.push(report)
        }
        observe() {}
        disconnect() {}
      },
    )
    try {
      const w = await mounted({ props: { html: '<p>far down</p><script>1</script>' } })
      const report = async (isIntersecting: boolean) => {
        // Only isIntersecting is filled in; the waits after it let the loading and cleaning that a
        // report may start run to their end.
        observers[0]([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
        await vi.dynamicImportSettled()
        await flushPromises()
      }
      expect(w.find('.rich-text__body').html()).not.toContain('far down')
      // A report of being outside the window must leave the body empty; the first report alone is
      // no reason to load.
      await report(false)
      expect(w.find('.rich-text__body').text()).toBe('')
      await report(true)
      // Compared exactly, so it shows both that the fragment has arrived and that its script was
      // removed.
      expect(w.find('.rich-text__body').element.innerHTML).toBe('<p>far down</p>')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('opens app pages through the router and leaves outside links to the browser', async () => {
    const w = await mounted({
      props: { html: '<a class="p" href="/pages/goods_details/index?id=3">p</a><a class="t" href="/pages/user/index">t</a><a class="o" href="https://elsewhere.example/">o</a>' },
    })
    const click = (sel: string) => {
      // It must be cancelable, or defaultPrevented would stay false whatever the view does, and it
      // must bubble to reach a listener on an element above the link. Dispatching is synchronous,
      // so the result can be read straight away.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
      w.find(sel).element.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    expect(click('.p')).toBe(true)
    expect(click('.t')).toBe(true)
    // Left unprevented, the click keeps its normal effect in the browser, and the outside address
    // must be absent from the router calls checked below.
    expect(click('.o')).toBe(false)
    // a tab page too goes to the router as it is: the router switches tab
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/goods_details/index?id=3'], ['/pages/user/index']])
  })
})
