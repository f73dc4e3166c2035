/** Small seeded generator (mulberry32) so every seed run produces the same data. */
export function createRandom(seed: number) {
  let state = seed >>> 0
  // Every helper draws from this one state, so adding or reordering calls changes the values that
  // follow.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    // Both ends are included: int(1, 6) with a draw of 0.99 gives 1 + floor(5.94) = 6.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    float: (min: number, max: number, digits = 2) => Number((min + next() * (max - min)).toFixed(digits)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    chance: (probability: number) => next() < probability,
    /** Picks by weight: items and weights of the same length. */
    weighted: <T>(items: readonly T[], weights: readonly number[]): T => {
      const total = weights.reduce((sum, weight) => sum + weight, 0)
      let roll = next() * total
      for (let index = 0; index < items.length; index++) {
        // Weights [1, 3] and a draw of 0.5 take roll from 2 to 1 to -2: the second item.
        roll -= weights[index] ?? 0
        if (roll < 0) return items[index] as T
      }
      // Reached when all weights are 0, or when rounding keeps roll from dropping below zero.
      return items[items.length - 1] as T
    },
  }
}

export type Random = ReturnType<typeof createRandom>
