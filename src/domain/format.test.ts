/*
 * Checks how server values become display text, file addresses and visibility decisions, mostly
 * through tables of inputs and expected results. Plain fixtures supply the resource bases, a stock
 * record, option lists and the calling screen, so nothing here needs a running app or a network.
 * The filter cases connect the real readPath to a small state object, which exercises path lookup
 * and condition tests together. No test changes a fixture, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { listFilterLang, mbClass, onItemFilter, onPushUnit, onTakeUrl, textTranslate, timeFormat, type FilterScreen, type ResourceBases } from './format'
import { readPath } from './text'

describe('timeFormat', () => {
  // Built from local parts because timeFormat reads local getters, so the expected texts hold in
  // whatever time zone the tests run. Months count from zero: 2 is March.
  const morning = new Date(2026, 2, 9, 7, 5, 4)
  const seconds = String(Math.floor(morning.getTime() / 1000))

  // Digit-only values get "000" appended and are cut to 13 digits, so a 10-digit seconds stamp
  // becomes milliseconds and a 13-digit one is unchanged. An undefined pattern takes the default,
  // while an empty one means Y-M-D. Each letter is replaced once, which leaves the second Y of
  // "Y/Y M" standing.
  it.each([
    [seconds, undefined, '2026-03-09 07:05'],
    [String(morning.getTime()), undefined, '2026-03-09 07:05'],
    [Number(seconds), undefined, '2026-03-09 07:05'],
    [seconds, 'Y年M月D日', '2026年03月09日'],
    [seconds, 'h:m:s', '07:05:04'],
    [seconds, '', '2026-03-09'],
    [seconds, 'Y/Y M', '2026/Y 03'],
    ['2026-03-09 07:05:04', 'D.M.Y s', '09.03.2026 04'],
  ])('%j with pattern %j → %s', (value, pattern, expected) => {
    expect(timeFormat(value, pattern)).toBe(expected)
  })

  it.each([
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('answers a non-date %j as %j', (value, expected) => {
    expect(timeFormat(value)).toBe(expected)
  })
})

describe('onTakeUrl', () => {
  const bases: ResourceBases = { ossUrl: ' https://oss.example.com/ ', localUrl: 'https://local.example.com/', domain: 'shop.example.com' }

  // A marker is swapped for its base without joining slashes: "localurl/a.png" leaves "/a.png"
  // after a base ending in "/", hence the double slash. Doubled slashes collapse only inside the
  // path, and an unknown type falls back to the OSS base.
  it.each([
    ['#OSS_OBJECT_URL/avatar//x.png', undefined, 'https://oss.example.com//avatar/x.png'],
    ['avatar/x.png', undefined, 'https://oss.example.com/avatar/x.png'],
    ['avatar/x.png', { process: 'image/resize,w_100' }, 'https://oss.example.com/avatar/x.png?x-oss-process=image/resize,w_100'],
    ['localurl/a.png', { type: 'localurl' }, 'https://local.example.com//a.png'],
    ['domainurl2024/a.png', { type: 'domainurl' }, 'http://shop.example.com/fileserver/2024/a.png'],
    ['#OSS_OBJECT_URLa.png', { type: '#OSS_OBJECT_URL' }, 'https://oss.example.com/a.png'],
    ['a.png', { type: 'unknown' }, 'https://oss.example.com/a.png'],
    ['https://cdn.example.com/a.png', { process: 'p' }, 'https://cdn.example.com/a.png?x-oss-process=p'],
    ['//cdn.example.com/a.png', undefined, 'https://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', undefined, 'HTTPS://cdn.example.com/a.png'],
  ])('%j with %j → %s', (reference, options, expected) => {
    expect(onTakeUrl(reference, options, bases)).toBe(expected)
  })

  // Two refusals are at work: "javascript:" and "data:" stop at the scheme check for paths,
  // whereas texts beginning with "http" skip that check and fail in safeHttpUrl for want of "://".
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'httpjavascript:alert(1)', 'http:alert(1)', '', null])(
    'gives nothing for %j',
    (reference) => {
      expect(onTakeUrl(reference, undefined, bases)).toBe('')
    },
  )

  it('gives nothing when the base itself is not an http(s) address', () => {
    // The references pass the scheme check, so these cases depend on safeHttpUrl testing the
    // joined address, not just the reference.
    const hostile = { ossUrl: 'javascript:alert(1);//', localUrl: '', domain: 'x' }
    expect(onTakeUrl('a.png', undefined, hostile)).toBe('')
    expect(onTakeUrl('localurl/a.png', { type: 'localurl' }, hostile)).toBe('')
    expect(onTakeUrl('a.png', undefined, { ...hostile, ossUrl: '' })).toBe('')
  })
})

describe('onPushUnit', () => {
  // Numeric 0 counts as empty and takes the fallback, as does the text "null" with blanks around
  // it. A leading "-" keeps the unit off, so -3 stays "-3".
  it.each([
    [58, '58%'],
    ['58%', '58%'],
    ['-', '-'],
    [-3, '-3'],
    [0, '-'],
    ['', '-'],
    [null, '-'],
    [' null ', '-'],
    [{}, '-'],
    ['61.5', '61.5%'],
  ])('%j → %j', (value, expected) => {
    expect(onPushUnit(value, '%', '-')).toBe(expected)
  })

  it('answers the empty text without a fallback', () => {
    expect(onPushUnit(undefined, '%')).toBe('')
  })
})

describe('language fields and labels', () => {
  const stone = { shape: '圆形', shape_en: 'Round', location: '香港', location_en: '', zh: '中', en: '', title: 'T' }

  // Only shape and location use an "_en" field; "title" reads the record's own zh or en field
  // first, so its Chinese answer is "中", not "T". A blank translation falls back to the plain
  // field.
  it.each([
    ['shape', 'en', 'Round'],
    ['shape', 'zh', '圆形'],
    ['location', 'en', '香港'],
    ['title', 'zh', '中'],
    ['title', 'en', 'T'],
    ['missing', 'en', ''],
  ] as const)('textTranslate(%s, %s) → %s', (field, lang, expected) => {
    expect(textTranslate(stone, field, lang)).toBe(expected)
  })

  const statuses = [
    { value: 1, zh: '待付款', en: 'Unpaid' },
    { value: 2, zh: '已付款', label: 'paid' },
    { value: '3', label: 'three' },
  ]

  // Codes are matched by identity, so 3 does not find '3'. The text is then taken from the
  // language, zh and label, in that order.
  it.each([
    [1, 'en', 'Unpaid'],
    [2, 'en', '已付款'],
    ['3', 'zh', 'three'],
    [3, 'zh', ''],
    ['1', 'zh', ''],
  ] as const)('listFilterLang(%j, %s) → %j', (value, lang, expected) => {
    expect(listFilterLang(value, statuses, lang)).toBe(expected)
  })

  it('looks up by a nested key and falls back', () => {
    expect(listFilterLang('a', [{ meta: { code: 'a' }, zh: 'A' }], 'zh', 'meta.code')).toBe('A')
    expect(listFilterLang('x', 'not a list', 'en', 'value', { label: 'none' })).toBe('none')
  })

  // The grade is upper-cased and refused if it contains an N anywhere, which covers "NONE";
  // "light" has none and counts as present.
  it.each([
    ['无', false],
    ['-', false],
    ['WH', false],
    ['m0', false],
    ['NONE', false],
    ['', false],
    ['M1', true],
    ['B2', true],
    ['light', true],
  ])('mbClass of %j is %j', (grade, expected) => {
    expect(mbClass({ milky: grade }, 'milky')).toBe(expected)
  })
})

describe('onItemFilter', () => {
  const state = { subscriber: { user_type: 22, tags: ['vip'] }, webMsg: { is_have_b_c: '12' }, isLogin: true }
  // Conditions of type boolean go through member with the whole field name, the others through
  // read with a dotted path.
  const screen: FilterScreen = { read: (path) => readPath(state, path), member: (name) => (state as Record<string, unknown>)[name] }
  const item = (filter: unknown) => ({ route: 'x', filter })

  // An item shows when the test result equals `bool`, and a missing `bool` counts as false: the
  // first row matches 22 and is therefore hidden. String comparisons are strict, so '12' differs
  // from 12.
  it.each([
    [{ 'subscriber.user_type': { type: 'number', value: 22 } }, false],
    [{ 'subscriber.user_type': { type: 'number', value: 22, bool: true } }, true],
    [{ 'subscriber.user_type': { type: 'not_equal_number', value: 31, bool: true } }, true],
    [{ 'subscriber.tags': { type: 'array', value: 'vip', bool: true } }, true],
    [{ 'subscriber.none': { type: 'array', value: 'vip', bool: true } }, false],
    [{ 'subscriber.user_type': { type: 'in_array', value: [22, 31], bool: true } }, true],
    [{ 'subscriber.tags': { type: 'not_in_array', value: 'vip', bool: true } }, false],
    [{ 'webMsg.is_have_b_c': { type: 'not_equal_string', value: 12, bool: true } }, true],
    [{ 'webMsg.is_have_b_c': { type: 'index_of', value: '11,12', bool: true } }, true],
    [{ 'webMsg.is_have_b_c': { type: 'not_index_of', value: ['12'], bool: true } }, false],
    [{ isLogin: { type: 'boolean', value: true, bool: true } }, true],
    [{ 'webMsg.is_have_b_c': { value: '12', bool: true } }, true],
    [{ 'webMsg.is_have_b_c': { value: 12, bool: true } }, false],
    [{ 'webMsg.missing': { value: '', bool: true } }, true],
    [{}, true],
    [[], true],
    ['broken', false],
  ])('filter %j shows the item: %j', (filter, shown) => {
    const entry = item(filter)
    // toBe also proves that the very same object comes back, not a copy.
    expect(onItemFilter(entry, screen)).toBe(shown ? entry : false)
  })

  it('passes items without a filter', () => {
    expect(onItemFilter({ route: 'x' }, screen)).toEqual({ route: 'x' })
  })
})
