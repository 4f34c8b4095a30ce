import { describe, expect, it } from 'vitest'
import { emojiSpriteNames } from '@/core/emoji'

describe('emojiSpriteNames', () => {
  it('names cells 1 and 3 to 96 in rising order, with no cell 2', () => {
    expect(emojiSpriteNames).toHaveLength(95)
    expect(emojiSpriteNames.slice(0, 3)).toEqual(['em-tlj-1', 'em-tlj-3', 'em-tlj-4'])
    expect(emojiSpriteNames.at(-1)).toBe('em-tlj-96')
    expect(emojiSpriteNames).not.toContain('em-tlj-2')
    const numbers = emojiSpriteNames.map((n) => Number(n.slice('em-tlj-'.length)))
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1 || (i === 1 && n === 3))).toBe(true)
  })
})
