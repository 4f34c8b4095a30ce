// The rolling amount: one strip of the glyphs "0"–"9" and "." per character of the value.

export const DOT = 10

/** The glyph index of each character: its digit, 10 for "." (anything else counts as 0). */
export const indicesOf = (text: string): number[] => [...text].map((c) => (c === '.' ? DOT : /\d/.test(c) ? Number(c) : 0))

/** The indices kept while the value changes length: zeros appended for new characters, the tail dropped. */
export const resized = (indices: number[], length: number): number[] =>
  length > indices.length ? [...indices, ...Array<number>(length - indices.length).fill(0)] : indices.slice(0, length)

/** A strip's width in rpx: narrow for "." and the digit 1. */
export const stripWidth = (index: number, width: number | string): number => (index === DOT ? 14 : index === 1 ? 22 : Number(width) || 0)
