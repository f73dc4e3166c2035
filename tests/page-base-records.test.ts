/*
 * Checks the helpers that read, search and copy records and lists, and the steps that turn a route
 * name and query into a screen path and url. These are direct calls with no harness or store, so a
 * case depends only on its arguments. The route part runs in two stages, resolving a name to a
 * path with a merged query and then writing that as a url, which is read back by the navigation
 * parser.
 */
import { describe, expect, it } from 'vitest'
import { onDeepClone, onDeepGet, onFind, onFindIndex, onListFilter, onListFilterSelect, removeProperty, takeUuid } from '@/page-base/records'
import { resolveRouteTarget, targetUrl } from '@/page-base/route-target'
import { parseScreenUrl } from '@/navigation'

/**
 * Holds 0, an empty string, false and null under the same key: 0 counts as a found value, the
 * other three give way to the fallback.
 */
const root = { a: { b: [{ c: 'x' }, { c: 0 }, { c: '' }, { c: false }, { c: null }] }, n: 0 }

describe('onDeepGet', () => {
  it.each([
    ['a.b[0].c', 'x'],
    ['a.b.0.c', 'x'],
    [['a', 'b', 1, 'c'], 0],
    ['n', 0],
    ['a.b[2].c', 'fb'],
    ['a.b[3].c', 'fb'],
    ['a.b[4].c', 'fb'],
    ['a.missing.c', 'fb'],
    ['a.b[9].c', 'fb'],
    ['a.__proto__', 'fb'],
    ['a.constructor', 'fb'],
  ])('%j answers %j', (path, expected) => {
    // Brackets, dots and a ready-made list of keys reach the same place. `__proto__` and
    // `constructor` exist on every plain object by inheritance, so only own keys may answer.
    expect(onDeepGet(root, path as string, 'fb')).toBe(expected)
  })

  it('answers the fallback for a root that is no record', () => {
    expect(onDeepGet(null, 'a', 7)).toBe(7)
    // The string does have a length of 4, but a root that is no record is not read at all.
    expect(onDeepGet('text', 'length', 7)).toBe(7)
  })
})

describe('list helpers', () => {
  const list = [{ value: 1, k: 'a' }, { value: '1', k: 'b' }, { value: 1, k: 'c' }]

  it('onFindIndex searches from the end', () => {
    // 5 stands at 0 and 2; the later position wins.
    expect(onFindIndex([5, 1, 5], (x) => x === 5)).toBe(2)
    expect(onFindIndex([], () => true)).toBe(-1)
    expect(onFindIndex(undefined, () => true)).toBe(-1)
  })

  it('onFind skips empty elements and answers the fallback without a list or test', () => {
    // Runs forward, unlike `onFindIndex`, so 3 is found before 4.
    expect(onFind([null, '', 3, 4], (x: number) => x > 0)).toBe(3)
    expect(onFind('abc', () => true, 'fb')).toBe('fb')
    expect(onFind([1], undefined, 'fb')).toBe('fb')
    expect(onFind([1, 2], (x: number) => x > 5, 'fb')).toBe('fb')
  })

  it('onListFilter compares strictly: a number and its digits as text differ', () => {
    expect(onListFilter('1', list)).toEqual({ value: '1', k: 'b' })
    // Two elements have the value 1; the first, `a`, is answered.
    expect(onListFilter(1, list)).toEqual({ value: 1, k: 'a' })
    expect(onListFilter(2, list)).toEqual({})
    expect(onListFilter('c', list, 'k', null)).toEqual({ value: 1, k: 'c' })
    expect(onListFilterSelect('b', list, 'k')).toBe(true)
    expect(onListFilterSelect(3, list)).toBe(false)
  })

  it('removeProperty and onDeepClone leave the original alone', () => {
    const record = { a: 1, b: { c: [1] } }
    expect(removeProperty(record, 'a')).toEqual({ b: { c: [1] } })
    const copy = onDeepClone(record)
    // Pushes into a nested array, since a shallow copy would share it and change `record` too.
    copy.b.c.push(2)
    expect(record).toEqual({ a: 1, b: { c: [1] } })
  })

  it('takeUuid is the prefix and ten base-36 characters', () => {
    expect(takeUuid('cart.list.')).toMatch(/^cart\.list\.[0-9a-z]{10}$/)
    expect(takeUuid('x')).not.toBe(takeUuid('x'))
  })
})

describe('route targets', () => {
  const routePath = {
    cart: { url: '/pages/cart/cart', query: { from: 'x' } },
    report: { url: 'pages/diamond/report?label=diamond', query: {} },
    bare: { query: { a: 1 } },
  }

  it.each([
    ['cart', { from: 'y' }, 'pages/cart/cart', { from: 'y' }],
    ['cart', {}, 'pages/cart/cart', { from: 'x' }],
    ['report', { cert_no: '1' }, 'pages/diamond/report', { label: 'diamond', cert_no: '1' }],
    ['bare', {}, 'bare', { a: 1 }],
    ['pages/index/index', { z: 2 }, 'pages/index/index', { z: 2 }],
    ['toString', {}, 'toString', {}],
  ])('%s with %j resolves to %s %j', (name, query, path, expected) => {
    // `report` has a query inside its url, which merges with the caller's. `bare` has no url, so
    // its name becomes the path. `toString` is inherited by the map object and must count as
    // absent.
    expect(resolveRouteTarget(routePath, name, query)).toEqual({ path, query: expected })
  })

  it('writes empty, false, 0 and missing values as nothing and encodes every value', () => {
    const url = targetUrl({ path: 'pages/cert/result', query: { a: 0, b: false, c: null, d: undefined, e: '', cert_no: 'A&cert=HRD', title: '50% off' } })
    expect(url).toBe('/pages/cert/result?a=&b=&c=&d=&e=&cert_no=A%26cert%3DHRD&title=50%25%20off')
    // The trip is one-way for empty values: `a` went in as 0 and returns as an empty string.
    expect(parseScreenUrl(url).query).toMatchObject({ a: '', cert_no: 'A&cert=HRD', title: '50% off' })
  })
})
