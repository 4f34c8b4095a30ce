import { fail, ok } from '../envelope'
import type { ApiRequest, Router } from '../router'

// Shop settings, language packs and theme: all open without login.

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

function themeInfo(req: ApiRequest) {
  const { site } = req.state.db
  const presets = site.themePresets as Record<string, unknown>
  if (req.params.name === 'theme' && req.query.theme_id && presets[req.query.theme_id]) {
    return ok(presets[req.query.theme_id])
  }
  const page = (site.themeInfo as Record<string, unknown>)[req.params.name]
  return page === undefined ? fail('页面不存在') : ok(page)
}

export function registerSite(r: Router): void {
  r.get('basic_config', (req) => ok(req.state.db.site.basicConfig))
  r.get('copyright', (req) => ok(req.state.db.site.copyright))
  r.get('get_workerman_url', (req) => ok({ chat: socketAddress(req) }))
  r.get('lang_version', (req) => ok({ version: req.state.db.site.langVersion }))
  r.get('get_lang_json', langJson)
  r.get('get_lang_type_list', (req) => ok(req.state.db.site.langTypes))
  r.get('theme_info/:name', themeInfo)
}
