/*
 * Exercises the readers that turn raw server answers into typed records: permissions, the member,
 * site information and supplier lists. Each test feeds a loosely typed value to a reader and
 * checks that numbers come from leading digits, bad input falls back to 0 or empty, and unlisted
 * fields of info and supplier rows survive.
 */
import { describe, expect, it } from 'vitest'
import { normaliseSubscriber } from './member'
import { hasPower, normalisePower } from './power'
import { normaliseSupplierList, normaliseWebMsg } from './web-msg'

describe('display permissions', () => {
  it.each([
    [{ is_disc: 1 }, true],
    [{ is_disc: '1' }, true],
    [{ is_disc: 0 }, false],
    [{ is_disc: '0' }, false],
    [{ is_disc: 'yes' }, false],
    [{}, false],
    ['{"is_disc":"1"}', true],
    ['not json', false],
    [null, false],
    [[1], false],
  ])('%j grants is_disc: %s', (raw, expected) => {
    // '1' is read as the integer 1 and granted, while 'yes' has no leading digits and becomes 0.
    // Text that fails to parse yields an empty record instead of throwing.
    expect(hasPower(normalisePower(raw), 'is_disc')).toBe(expected)
  })

  it('names on the prototype are never granted', () => {
    // Even an empty record inherits `constructor`; `hasPower` accepts own fields only.
    expect(hasPower(normalisePower({}), 'constructor')).toBe(false)
  })
})

describe('member record', () => {
  it('reads numbers from their leading digits and keeps the info row', () => {
    const member = normaliseSubscriber({
      id: '42',
      user_type: '1x',
      dollar_rate: '7.25',
      order_discount: 'n/a',
      list: [{ realname: 'Lin' }, 'junk'],
      info: { realname: 'Lin', company: 'Orvane' },
      power: { is_varo: '1' },
    })
    // '1x' gives 1 and 'n/a' gives 0; 'junk' is dropped because it is not a record.
    expect(member).toMatchObject({ id: 42, user_type: 1, dollar_rate: 7.25, order_discount: 0, list: [{ realname: 'Lin' }], power: { is_varo: 1 } })
    expect(member.info).toMatchObject({ realname: 'Lin', company: 'Orvane', mobile: '', avatar: '' })
  })

  it.each([undefined, null, 'x', [], { id: 'none' }])('%j is nobody', (raw) => {
    // Id 0 is the signed-out marker, so unusable bodies and an id without digits must all end
    // there.
    expect(normaliseSubscriber(raw)).toMatchObject({ id: 0, user_type: 0, list: [], power: {}, info: { realname: '' } })
  })
})

describe('site information', () => {
  it('reads rates as numbers and the banner record as its JSON text', () => {
    const site = normaliseWebMsg({ id: 3, is_have_b_c: '13', dollar_rate: '7.1', customs_tax_rate: 'x', index_logo: { app_banner: ['a.png'] } })
    expect(site).toMatchObject({ id: 3, is_have_b_c: 13, dollar_rate: 7.1, customs_tax_rate: 0 })
    expect(JSON.parse(site.index_logo)).toEqual({ app_banner: ['a.png'] })
    expect(normaliseWebMsg({ index_logo: '{"app_banner":[]}' }).index_logo).toBe('{"app_banner":[]}')
  })

  it('supplier lists keep their records with text numbers and names', () => {
    // The supplier is spread first and the two text fields written over it, so `detail` stays
    // while 12 becomes '12' and null becomes ''.
    expect(normaliseSupplierList([{ supplier_no: 12, supplier_simple_name: null, detail: 'x' }, 'junk'])).toEqual([
      { supplier_no: '12', supplier_simple_name: '', detail: 'x' },
    ])
    expect(normaliseSupplierList(undefined)).toEqual([])
  })
})
