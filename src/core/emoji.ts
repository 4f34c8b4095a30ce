// Names of the sprite emoji cells ("look.png"): 1 and 3 to 96. There is no cell 2.
export const emojiSpriteNames: readonly string[] = Object.freeze(
  [1, ...Array.from({ length: 94 }, (_, i) => i + 3)].map((n) => `em-tlj-${n}`),
)
