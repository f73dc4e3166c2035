/*
 * Tests the pure steps between a stored search and a list request, with no harness or server.
 * Stored criteria become flat strings plus the header's choices, header filters and sorting
 * produce changed criteria and paging, and the request merges the two. The same flat criteria also
 * feed the readable summary. Each function is judged by its return value alone.
 */
import { describe, expect, it } from 'vitest'
import {
  applyHeaderFilter,
  buildListRequest,
  emptyFilterKey,
  initialPaging,
  nextSort,
  readStoredSearch,
} from '@/components/diamond/result-search'
import { searchSummary } from '@/components/diamond/search-summary'

describe('reading the stored search', () => {
  it('joins lists, keeps 0, skips empty values and fills the header choices', () => {
    // The same criterion takes two shapes: joined text for the request and an array for the
    // header, so 'D,E' is split while the shape list is joined. The number 0 is a real choice and
    // survives as '0', whereas false and the empty list are dropped.
    const { search, filterKey } = readStoredSearch({ shape: ['round', 'pear'], color: 'D,E', clarity: [], certNo: '', sys_status: 0, carat: '0.30-0.39', flag: false })
    expect(search).toEqual({ shape: 'round,pear', color: 'D,E', sys_status: '0', carat: '0.30-0.39' })
    expect(filterKey).toEqual({ ...emptyFilterKey(), shape: ['round', 'pear'], color: ['D', 'E'], carat: '0.30-0.39' })
  })

  it('asks for no milky, brown or green tinge with "no BGM"', () => {
    expect(readStoredSearch({ no_bgm: '1' }).search).toEqual({ no_bgm: '1', milky: 'N', browness: 'N', green: 'N' })
  })

  // An array is an object to typeof, so [1] needs its own refusal or it would become a criterion
  // named 0.
  it.each([undefined, null, 'x', [1]])('reads %j as no criteria', (stored) => {
    expect(readStoredSearch(stored)).toEqual({ search: {}, filterKey: emptyFilterKey() })
  })
})

describe('the list request', () => {
  it('sends every paging field, then the set criteria', () => {
    const fields = buildListRequest(initialPaging(), { color: 'D,E', certNo: '' })
    expect(fields).toEqual({ totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 1, color: 'D,E' })
  })

  it('writes shape and location as a URI, and asks for the exact supplier when one is set', () => {
    const fields = buildListRequest(initialPaging(), { shape: '圆形,pear', location: 'HK,ABROAD', detail: 'S01' })
    // The comma stays readable, as encodeURI leaves it; encodeURIComponent would write %2C. Plain
    // ASCII codes such as the locations come out unchanged.
    expect(fields.shape).toBe('%E5%9C%86%E5%BD%A2,pear')
    expect(fields.location).toBe('HK,ABROAD')
    expect(fields.is_accurate_and_detail).toBe(1)
  })

  it('lets a criterion override a paging field of the same name', () => {
    // Criteria are merged after paging and keep their string type, so '20' replaces the number 50.
    expect(buildListRequest(initialPaging(), { pageSize: '20' }).pageSize).toBe('20')
  })
})

describe('header filters', () => {
  it('weight range replaces the stored range and both bounds; clearing removes all three', () => {
    const stored = { carat: '0.30-0.39', d_size_min: '0.30', d_size_max: '0.39', color: 'D' }
    const changed = applyHeaderFilter(stored, 'carat', { ...emptyFilterKey(), carat: '1.00-1.49' })
    expect(changed).toEqual({ carat: '1.00-1.49', d_size_min: '1.00', d_size_max: '1.49', color: 'D' })
    const cleared = applyHeaderFilter(changed, 'carat', emptyFilterKey())
    expect(cleared).toEqual({ color: 'D' })
    expect(buildListRequest(initialPaging(), cleared)).not.toHaveProperty('d_size_min')
  })

  it('a list filter joins its values and an empty choice drops the criterion', () => {
    const search = applyHeaderFilter({ color: 'D' }, 'color', { ...emptyFilterKey(), color: ['E', 'F'] })
    expect(search.color).toBe('E,F')
    expect(applyHeaderFilter(search, 'color', emptyFilterKey())).toEqual({})
  })
})

describe('sorting', () => {
  it('sorts a new column with direction 0, then alternates', () => {
    let paging = initialPaging()
    paging = nextSort(paging, 2)
    expect([paging.order_tj, paging.order_sx]).toEqual([2, 0])
    paging = nextSort(paging, 2)
    expect([paging.order_tj, paging.order_sx]).toEqual([2, 1])
    paging = nextSort(paging, 2)
    expect(paging.order_sx).toBe(0)
    // Direction 0 is set on purpose: merely flipping it would give 1, so the expected 0 shows that
    // a new column resets the direction.
    paging = nextSort({ ...paging, order_sx: 0 }, 1)
    expect([paging.order_tj, paging.order_sx]).toEqual([1, 0])
  })
})

describe('the criteria summary', () => {
  // Returns the last part of a dotted key, so the expected texts do not depend on real
  // translations.
  const t = (key: string) => key.split('.').at(-1) ?? key
  const pullDown = {
    app_shape: [{ value: 'round', zh: '圆形', en: 'Round' }],
    diamond_cut: [{ value: 1, label: 'EX' }],
    diamond_status: [{ value: 2, zh: '在售', en: 'On sale' }],
  }

  it('writes ranges first, then names looked up in the option lists, then check labels', () => {
    const text = searchSummary(
      { d_size_max: '1.5', color: 'D,E', shape: 'round,oval', cut: '1,9', is_have_pic: '1', sys_status_all: '2' },
      { t, lang: 'en', pullDown },
    )
    // A missing lower bound leaves '-1.5'. Oval and cut 9 have no option and are left out, while
    // colour has no option list here and is written as it stands.
    expect(text).toBe('carat：-1.5；shape：Round；color：D,E；cut：EX；picture；status：On sale；')
  })

  it('names the stock and reference numbers after the supplier, and the status after "no BGM"', () => {
    // The criteria are given out of order, so the expected text shows that the summary follows its
    // own fixed order and not that of the object's keys.
    const text = searchSummary(
      { d_ref: 'R1', is_zk: '1', sys_status: '1', sys_status_all: '2', stock: 'S1', no_bgm: '1', detail: 'P01', certNo: 'C1', lend: '1', fast: '3EX' },
      { t, lang: 'en', pullDown },
    )
    expect(text).toBe('cert_no：C1；supplier：P01；d_ref：S1；stock_number：R1；no_bgm；status：On sale；in_library；on_sale；')
  })

  it('is empty without criteria', () => {
    expect(searchSummary({}, { t, lang: 'zh', pullDown })).toBe('')
  })
})
