/*
 * Round-trips stones through the store with `write` and `read`, then puts malformed values under
 * the key directly to pin what `read` falls back to.
 */
import { describe, expect, it } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { read, write } from './diamond-compare'

describe('the compare hand-off', () => {
  it('gives back the stones and their list as written', () => {
    write([{ id: 1, color: 'D' }, { id: 2 }], 'cart')
    expect(read()).toEqual({ stones: [{ id: 1, color: 'D' }, { id: 2 }], from: 'cart' })
  })

  it.each<[string, unknown, unknown[], string]>([
    ['nothing kept', undefined, [], 'diamond'],
    ['a text', 'stones', [], 'diamond'],
    ['stones that are no records, from an unknown list', { stones: [1, 'x', null, { id: 3 }], from: 'elsewhere' }, [{ id: 3 }], 'diamond'],
    ['no list of stones', { stones: { id: 1 }, from: 'cart' }, [], 'cart'],
  ])('reads %s as the records it holds', (_, kept, stones, from) => {
    // Set past `write`, whose parameter types would not admit these shapes; the key repeats the
    // module's unexported `KEY`.
    AppEnv.setItem('diamond_compare', kept)
    expect(read()).toEqual({ stones, from })
  })
})
