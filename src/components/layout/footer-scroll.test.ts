/*
 * Runs the pure scroll and badge functions on plain numbers, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, nextFooterScroll, type FooterScrollState } from './footer-scroll'

/**
 * Each offset gets the state returned for the one before it.
 */
function scrollThrough(offsets: number[], start: FooterScrollState = { show: true, oldTop: 0 }) {
  return offsets.reduce<FooterScrollState[]>((states, top) => [...states, nextFooterScroll(states.at(-1) ?? start, top)], [])
}

describe('footer hiding while scrolling', () => {
  // 16 − 5 = 11 hides and clears the reference, so 40 is only recorded; 40 − 25 = 15 then shows.
  it('hides on the way down, takes a new reference, and shows on the way up', () => {
    expect(scrollThrough([5, 16, 40, 25])).toEqual([
      { show: true, oldTop: 5 },
      { show: false, oldTop: 0 },
      { show: false, oldTop: 40 },
      { show: true, oldTop: 0 },
    ])
  })

  // 40 − 10 = 30 takes the reference branch before the show test is reached.
  it('only moves the reference on a jump of more than 20 upwards', () => {
    expect(nextFooterScroll({ show: false, oldTop: 40 }, 10)).toEqual({ show: false, oldTop: 10 })
  })
})

describe('badge text', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [Number.NaN, ''],
  ])('%s → %j', (count, text) => expect(badgeText(count)).toBe(text))
})
