import { fail, ok } from '../envelope'
import type { ApiRequest, Router } from '../router'
import homeDesign from '../fixtures/designs/home.json' with { type: 'json' }
import microPage101 from '../fixtures/designs/101.json' with { type: 'json' }
import microPage102 from '../fixtures/designs/102.json' with { type: 'json' }
import microPage103 from '../fixtures/designs/103.json' with { type: 'json' }
import microPage104 from '../fixtures/designs/104.json' with { type: 'json' }
import userDesign from '../fixtures/designs/user.json' with { type: 'json' }
import detailDesign from '../fixtures/designs/detail.json' with { type: 'json' }
import agreements from '../fixtures/agreements.json' with { type: 'json' }
import { idOf } from '../helpers'

// Shop settings, language packs, theme and page designs: all open without login.

function socketAddress(req: ApiRequest): string {
  return req.origin.replace(/^http/, 'ws') + '/ws'
}

/** The pack asked for by "Tv-lang" (or ?lang=): exact code first, then the same language, else the default. */
export function pickLocale(wanted: string, available: string[], fallback: string): string {
  const lower = wanted.trim().toLowerCase()
  if (!lower) return fallback
  const exact = available.find((code) => code.toLowerCase() === lower)
  if (exact) return exact
  if (/^zh-(hant|tw|hk|mo)/.test(lower) && available.includes('zh-TW')) return 'zh-TW'
  const lang = lower.split(/[-_]/)[0]
  return available.find((code) => code.toLowerCase().split('-')[0] === lang) ?? fallback
}

function langJson(req: ApiRequest) {
  const { langs, site } = req.state.db
  const header = req.headers['tv-lang']
  const wanted = req.query.lang || (Array.isArray(header) ? header[0] : header) || ''
  const code = pickLocale(wanted, Object.keys(langs), site.defaultLocale)
  return ok({ [code]: langs[code] ?? {} })
}

// Page designs, each in its own fixture: pages by name, micro pages by their design id
const pageDesigns: Record<string, unknown> = { home: homeDesign, user: userDesign, detail: detailDesign }
const microPageDesigns: Record<string, unknown> = Object.fromEntries([microPage101, microPage102, microPage103, microPage104].map((d) => [String(d.id), d]))

function themeInfo(req: ApiRequest) {
  const { site } = req.state.db
  const { name } = req.params
  const themeId = req.query.theme_id ?? ''
  if (name === 'theme') {
    const presets = site.themePresets as Record<string, unknown>
    if (themeId && Object.hasOwn(presets, themeId)) return ok(presets[themeId])
    return ok(site.themeInfo.theme)
  }
  // a home design asked for with the id of a micro page is that micro page; other ids get the home page
  if (name === 'home' && themeId && Object.hasOwn(microPageDesigns, themeId)) return ok(structuredClone(microPageDesigns[themeId]))
  if (name === 'category') return ok({ status: req.state.db.categoryLayout })
  if (Object.hasOwn(pageDesigns, name)) return ok(structuredClone(pageDesigns[name]))
  const other = (site.themeInfo as Record<string, unknown>)[name]
  return other === undefined || !Object.hasOwn(site.themeInfo, name) ? fail('页面不存在') : ok(other)
}

/** An agreement by its type number; the cancellation agreement names the account it is about. */
function agreement(req: ApiRequest) {
  const type = String(idOf(req.params.type))
  if (!Object.hasOwn(agreements, type)) return fail('协议不存在')
  const text = structuredClone((agreements as Record<string, { title: string; content: string }>)[type])
  if (type === '5' && req.user) return ok({ ...text, avatar: req.user.record.avatar, name: req.user.record.nickname })
  return ok(text)
}

export function registerSite(r: Router): void {
  r.get('basic_config', (req) => ok(req.state.db.site.basicConfig))
  r.get('copyright', (req) => ok(req.state.db.site.copyright))
  r.get('get_workerman_url', (req) => ok({ chat: socketAddress(req) }))
  r.get('lang_version', (req) => ok({ version: req.state.db.site.langVersion }))
  r.get('get_lang_json', langJson)
  r.get('get_lang_type_list', (req) => ok(req.state.db.site.langTypes))
  r.get('theme_info/:name', themeInfo)
  r.get('get_agreement/:type', agreement)
  // whether the caller follows the shop's official account; a visitor does not
  r.get('subscribe', (req) => ok({ subscribe: Boolean(req.user?.record.subscribe) }))
}
