// The flight of a ball thrown into the cart: a parabola from where the shopper tapped to a fixed
// point at the lower left, landing exactly when its time is up.

/** Where every ball lands (its centre), pixels from the window's left and top. */
export const LANDING = { x: 50, y: 640 } as const

export interface Point {
  x: number
  y: number
}

export interface Flight {
  x0: number
  y0: number
  vx: number
  vy: number
  ax: number
  ay: number
}

/** The flight of a ball of diameter `size` whose centre starts at `start`, over `duration` ms. */
export function flightOf(start: Point, size: number, duration: number): Flight {
  const x0 = start.x - size / 2
  const y0 = start.y - size / 2
  const dx = LANDING.x - size / 2 - x0
  const dy = LANDING.y - size / 2 - y0
  const T = duration > 0 ? duration : 1
  // a pull against the direction of travel and always downwards bends the path into an arc
  const ax = (-2 * dx) / T / T / 5 || 0
  const ay = Math.abs(ax)
  return { x0, y0, ax, ay, vx: dx / T - (ax * T) / 2, vy: dy / T - (ay * T) / 2 }
}

/** The ball's top-left corner `e` ms into its flight. */
export function positionAt(f: Flight, e: number): Point {
  return { x: f.x0 + f.vx * e + (f.ax * e * e) / 2, y: f.y0 + f.vy * e + (f.ay * e * e) / 2 }
}

export interface Ball {
  src: string
  left: number
  top: number
  show: boolean
}

export interface BallOptions {
  size: number
  duration: number
}

/** What the pool needs of the world: the time, and a way to run the next step soon. */
export interface Clock {
  now(): number
  next(step: () => void): void
}

export const realClock: Clock = {
  now: () => performance.now(),
  next: (step) => void setTimeout(step, 0),
}

/**
 * Throws the first free ball of the pool (a new one when all fly) and resolves when it has landed.
 * Each step places the ball by the time gone, so a late timer makes the motion coarser, never longer.
 */
export function throwBall(pool: Ball[], start: Point, src: string, options: BallOptions, clock: Clock = realClock): Promise<void> {
  let ball = pool.find((b) => !b.show)
  if (!ball) {
    pool.push({ src: '', left: 0, top: 0, show: false })
    // the pool may be reactive: work on the entry it holds
    ball = pool[pool.length - 1]
  }
  const flying = ball
  const flight = flightOf(start, options.size, options.duration)
  const t0 = clock.now()
  flying.src = src
  flying.show = true
  return new Promise((resolve) => {
    const step = () => {
      const e = clock.now() - t0
      const at = positionAt(flight, e)
      flying.left = at.x
      flying.top = at.y
      if (e < options.duration) return clock.next(step)
      flying.show = false
      resolve()
    }
    step()
  })
}
