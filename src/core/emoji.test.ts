/*
 * Pins the size, the ends and the numbering of the two emoji tables, so an entry lost or added
 * while editing them fails a test.
 */
import { describe, expect, it } from 'vitest'
import { emojiCharTable, emojiSpriteNames } from '@/core/emoji'

describe('emoji tables', () => {
  it('names sprite cells 1 and 3 to 96 in rising order, with no cell 2', () => {
    expect(emojiSpriteNames).toHaveLength(95)
    expect(emojiSpriteNames.slice(0, 3)).toEqual(['em-tlj-1', 'em-tlj-3', 'em-tlj-4'])
    expect(emojiSpriteNames.at(-1)).toBe('em-tlj-96')
    expect(emojiSpriteNames).not.toContain('em-tlj-2')
    const numbers = emojiSpriteNames.map((n) => Number(n.slice('em-tlj-'.length)))
    // Neighbours must differ by one, except at index 1, where 3 follows 1.
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1 || (i === 1 && n === 3))).toBe(true)
  })

  it('holds the 76 characters in order, the seven text-style ones with the emoji selector', () => {
    expect(emojiCharTable).toHaveLength(76)
    expect(emojiCharTable[0]).toEqual({ name: '微笑', char: '😊' })
    expect(emojiCharTable.at(-1)).toEqual({ name: '飞机', char: '✈\uFE0F' })
    // filter keeps the table's order, so the relative order of these seven is checked as well.
    expect(emojiCharTable.filter((e) => e.char.endsWith('\uFE0F')).map((e) => e.name)).toEqual(['胜利', '爱心', '足球', '太阳', '星星', '闪电', '飞机'])
    expect(new Set(emojiCharTable.map((e) => e.name)).size).toBe(76)
  })
})
