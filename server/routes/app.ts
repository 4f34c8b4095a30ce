import type { IncomingMessage, ServerResponse } from 'node:http'
import pkg from '../../package.json' with { type: 'json' }
import { fail, ok } from '../envelope'
import { bodyField } from '../helpers'
import { PICTURE_PREFIX, servePicture } from '../pictures'
import type { ApiRequest, Router } from '../router'
import type { DemoState } from '../state'

// The app itself: the release on offer for each platform, and pictures handed back as inline data
// so the share poster can draw them without reading another site.

type Platform = 'android' | 'ios'

const PLATFORMS: Record<string, Platform> = { '1': 'android', '2': 'ios' }

/** The demo offers the version the app was built as: the app finds itself current. */
function release(platform: Platform) {
  return {
    version: pkg.version,
    info: '<p><strong>本次更新</strong></p><ol><li>首页与商品页加载更快</li><li>分享海报支持保存到相册</li><li>修复了若干已知问题</li></ol>',
    url: platform === 'android' ? `https://download.example.com/orvia/orvia-${pkg.version}.apk` : 'https://apps.example.com/orvia',
    is_force: 0,
    platform,
  }
}

function newApp(req: ApiRequest) {
  const platform = PLATFORMS[req.params.type]
  // no release for an unknown platform: the empty list the app reads as "current"
  return ok(platform ? release(platform) : [])
}

/** A picture of the shop's own store, read through the same rules that serve it. */
function readPicture(state: DemoState, url: URL): { type: string; data: Buffer } | null {
  const headers: Record<string, string> = {}
  let body: Buffer | undefined
  const res = {
    statusCode: 0,
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = String(value)
    },
    end(data?: Buffer | string) {
      if (data !== undefined) body = Buffer.from(data)
    },
  }
  servePicture(state, { method: 'GET' } as IncomingMessage, res as unknown as ServerResponse, url)
  return res.statusCode === 200 && body && headers['content-type'] ? { type: headers['content-type'], data: body } : null
}

/**
 * The inline data of a picture address of this shop ("" for no address), or null for anything
 * else: the backend never fetches an address it is handed, it only reads its own pictures.
 */
function inlinePicture(req: ApiRequest, address: unknown): string | null {
  if (address === undefined || address === null || address === '') return ''
  if (typeof address !== 'string') return null
  let url: URL
  try {
    url = new URL(address.trim(), req.origin)
  } catch {
    return null
  }
  if (url.host !== new URL(req.origin).host || !url.pathname.startsWith(PICTURE_PREFIX)) return null
  const picture = readPicture(req.state, url)
  return picture ? `data:${picture.type};base64,${picture.data.toString('base64')}` : null
}

function imageBase64(req: ApiRequest) {
  const address = bodyField(req, 'image')
  if (!address) return fail('缺少图片地址')
  const image = inlinePicture(req, address)
  const code = inlinePicture(req, bodyField(req, 'code'))
  if (image === null || code === null) return fail('图片地址无效')
  return ok({ image, code })
}

export function registerApp(r: Router): void {
  r.get('get_new_app/:type', newApp)
  r.post('image_base64', imageBase64)
}
