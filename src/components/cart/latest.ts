/** Drops answers of requests that a newer one has superseded. */

/** Each call of `begin()` answers a test that stays true only until `begin()` is called again. */
export function createLatest() {
  let generation = 0
  return {
    begin(): () => boolean {
      const mine = ++generation
      return () => mine === generation
    },
  }
}
