/*
 * Tests the thrown ball at three levels: the pure flight arithmetic, the pool that reuses balls,
 * and the component that draws them. The pool tests replace the real clock with one moved by hand,
 * so positions and landings can be checked at exact milliseconds. Each `advance` moves the time
 * first and then runs the waiting steps once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flightOf, positionAt, throwBall, type Ball, type Clock } from './flight'
import ParabolaBall from './ParabolaBall.vue'

// a clock the test moves by hand; the steps wait in a queue until it runs them
function handClock() {
  let time = 0
  const steps: (() => void)[] = []
  const clock: Clock = { now: () => time, next: (s) => void steps.push(s) }
  const advance = (ms: number) => {
    time += ms
    // `splice(0)` empties the queue before the steps run. A ball still flying queues its next step
    // meanwhile, and that one must wait for the next `advance`; running it at once would loop,
    // since the time stands still.
    steps.splice(0).forEach((s) => s())
  }
  return { clock, advance }
}

const DEFAULTS = { size: 20, duration: 500 }

describe('the ball’s flight', () => {
  // Expected values are the top-left corner, half the size (10) off the centre. From (300, 500)
  // the corner starts at (290, 490) with vx −0.6 and ax 0.0004, so after 250 ms x is 290 − 150 +
  // 12.5 = 152.5.
  it.each([
    ['from (300, 500), half way', { x: 300, y: 500 }, 250, { x: 152.5, y: 547.5 }],
    ['from (300, 500), landed', { x: 300, y: 500 }, 500, { x: 40, y: 630 }],
    ['from (300, 500), at the start', { x: 300, y: 500 }, 0, { x: 290, y: 490 }],
    ['from the landing point: it stays', { x: 50, y: 640 }, 250, { x: 40, y: 630 }],
    ['from straight above: a line at constant speed', { x: 50, y: 240 }, 250, { x: 40, y: 430 }],
  ])('%s', (_name, start, e, corner) => {
    const at = positionAt(flightOf(start, DEFAULTS.size, DEFAULTS.duration), e)
    expect(at.x).toBeCloseTo(corner.x, 9)
    expect(at.y).toBeCloseTo(corner.y, 9)
  })

  it('pulls against the direction of travel and always down', () => {
    const f = flightOf({ x: 300, y: 500 }, 20, 500)
    expect([f.ax, f.ay, f.vx, f.vy].map((v) => +v.toFixed(6))).toEqual([0.0004, 0.0004, -0.6, 0.18])
    // Without sideways travel `-2 * dx` is −0, which the matcher tells apart from 0; the `|| 0` in
    // `flightOf` makes it a plain 0.
    expect(flightOf({ x: 50, y: 240 }, 20, 500)).toMatchObject({ ax: 0, ay: 0 })
  })
})

describe('the pool of balls', () => {
  it('flies two at once, hides each when its time is up and reuses the first free one', async () => {
    const { clock, advance } = handClock()
    const pool: Ball[] = []
    const landed: string[] = []
    void throwBall(pool, { x: 300, y: 500 }, 'a.jpg', DEFAULTS, clock).then(() => landed.push('a'))
    advance(100)
    void throwBall(pool, { x: 200, y: 300 }, '', DEFAULTS, clock).then(() => landed.push('b'))
    expect(pool.map((b) => b.show)).toEqual([true, true])
    advance(150)
    expect(pool[0]).toMatchObject({ src: 'a.jpg', left: 152.5, top: 547.5, show: true })
    advance(250)
    // The promise resolves inside `advance`, but its `then` callback runs as a microtask, so one
    // turn is needed before `landed` can be read.
    await Promise.resolve()
    expect(pool.map((b) => b.show)).toEqual([false, true])
    expect(pool[0]).toMatchObject({ left: 40, top: 630 })
    // The second ball left at 100 ms, so its 500 ms are up at 600.
    advance(100)
    await Promise.resolve()
    expect(landed).toEqual(['a', 'b'])

    void throwBall(pool, { x: 10, y: 10 }, '', DEFAULTS, clock)
    // Both balls are free by now, so the first is taken again and the pool does not grow.
    expect(pool).toHaveLength(2)
    expect(pool.map((b) => b.show)).toEqual([true, false])
  })

  it('draws a plain disc without a picture and the picture inside it with one', async () => {
    const w = mount(ParabolaBall, { props: { color: '#00f' } })
    void w.vm.showBall({ start: { x: 300, y: 500 }, end: { x: 0, y: 0 }, src: '' })
    void w.vm.showBall({ start: { x: 300, y: 500 }, src: '/p.jpg' })
    await w.vm.$nextTick()
    const balls = w.findAll('.parabola-ball__ball')
    expect(balls).toHaveLength(2)
    expect(balls[0].attributes('style')).toContain('width: 20px')
    expect(balls[0].find('img').exists()).toBe(false)
    expect(balls[1].find('img').attributes('src')).toMatch(/\/p\.jpg$/)
  })
})
