// The widths at which the backend serves narrower copies of its own pictures (its picture folder's
// address with `?w=<width>`), as its answers say in the "x-picture-widths" header ("180, 360, 720"):
// the HTTP client hands each answer's headers here; `pictureSources` (core/images) reads them.

export const PICTURE_WIDTHS_HEADER = 'x-picture-widths'
const MOST_WIDTHS = 8

let offered: readonly number[] = []

/** Takes the backend's offer from an answer's headers; an answer without one leaves the offer as it is. */
export function notePictureWidths(header: Record<string, string> | undefined): void {
  const text = header?.[PICTURE_WIDTHS_HEADER]
  if (typeof text !== 'string') return
  const widths = text
    .split(',')
    .map((w) => Number(w.trim()))
    .filter((w) => Number.isInteger(w) && w > 0 && w <= 4096)
  offered = [...new Set(widths)].sort((a, b) => a - b).slice(0, MOST_WIDTHS)
}

/** The widths offered so far (none until an answer names them). */
export const offeredPictureWidths = (): readonly number[] => offered
