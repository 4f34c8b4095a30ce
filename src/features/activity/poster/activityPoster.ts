import { convertImageToBase64 } from '@/api/app'
import { getBargainPoster } from '@/api/bargain'
import { getCombinationPoster } from '@/api/activityProduct'
import { getUser } from '@/api/user'
import { buildPageUrl, ROUTES } from '@/core/routes'
import { t } from '@/platform/i18n'
import { pageAddress } from '@/platform/router'
import type { BargainPosterInfo } from '@/types/bargain'

// The activity poster's steps apart from the drawing: the QR link of a bargain or a group buy, the
// poster info, its pictures as inline data and the QR picture, which is the backend's ready-made
// code when it gives one, else the one the hidden QR generator draws from the link.

/** 1 bargain; any other kind a group buy. */
export const BARGAIN_KIND = 1
export const GROUP_KIND = 2

/** Looked for every 100 ms, for 8 s at most. */
export const QR_LOOK_MS = 100
export const QR_WAIT_MS = 8000

/** The poster's background, the app's own picture. */
export const IMG_BARGAIN_POSTER_BACKGROUND = '/pages/activity/static/posterBag.png'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1334

/** A step failed with the text the shopper is shown. */
export class PosterFailure extends Error {}

/**
 * The link the QR code leads to, with the current user as U: a bargain's details with U as its
 * owner (the poster invites friends to help whoever made it), a group buy's status page; no link
 * for a kind that is neither.
 */
export function posterQrLink(kind: number, id: string, uid: string | number): string {
  if (kind === BARGAIN_KIND) return pageAddress(buildPageUrl(ROUTES.goodsBargainDetails, { id, bargain: uid, spread: uid }))
  if (kind === GROUP_KIND) return pageAddress(buildPageUrl(ROUTES.goodsCombinationStatus, { id, spread: uid }))
  return ''
}

/** Resolves with the picture once `current` gives one, looking every `step` ms; '' after `wait` ms. */
export function waitForPicture(current: () => string, wait = QR_WAIT_MS, step = QR_LOOK_MS): Promise<string> {
  const now = current()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    let waited = 0
    const look = () => {
      waited += step
      const got = current()
      if (got || waited >= wait) resolve(got)
      else setTimeout(look, step)
    }
    setTimeout(look, step)
  })
}

export interface PosterParts {
  info: BargainPosterInfo
  /** the activity picture as inline data */
  image: string
  /** the QR picture */
  qr: string
}

/**
 * Gathers what the poster is drawn from (`onUser` learns who the shopper is first); rejects with a PosterFailure ("海报图片获取失败",
 * "二维码生成失败") or with a request's refusal.
 */
export async function gatherPoster(kind: number, id: string, drawnQr: () => string, onUser: (uid: string) => void = () => {}): Promise<PosterParts> {
  onUser(String((await getUser()).data.uid || ''))
  const info = (await (kind === BARGAIN_KIND ? getBargainPoster(id) : getCombinationPoster(id))).data
  if (!info) throw new PosterFailure(t('海报图片获取失败'))
  const inline = (await convertImageToBase64(info.image, info.url)).data
  if (!inline.image) throw new PosterFailure(t('海报图片获取失败'))
  const qr = inline.code || (await waitForPicture(drawnQr))
  if (!qr) throw new PosterFailure(t('二维码生成失败'))
  return { info, image: inline.image, qr }
}
