import { describe, expect, it } from 'vitest'
import { coerceRecord, type PowerCheck } from './diamond-record'
import { stoneCard, stoneCardText } from './stone-card'

// A stone carrying everything a member may see, supplier and costs included.
const stone = (overrides: Record<string, unknown> = {}) =>
  coerceRecord({
    shape: '圆形',
    shape_en: 'ROUND',
    d_size: 1.01,
    color: 'E',
    clarity: 'VS1',
    cut: 'EX',
    polish: 'EX',
    sym: 'VG',
    flour: 'N',
    cert: 'GIA',
    certNo: '2141438171',
    m1: '6.41',
    m2: '6.44',
    m3: '3.97',
    detail: 'SUP-889',
    supplierComment: 'Call Mr Wang, Lucky Gems Ltd',
    rate: 10000,
    rate_rmb: 72000,
    total_tax_rmb: 81234,
    varo: 14000,
    disc: 30,
    ...overrides,
  })
/**
 * Both checks ignore the key they are asked for, so a case runs with every right or with none.
 */
const all: PowerCheck = () => true
const none: PowerCheck = () => false
/**
 * Stands in for the catalogue by keeping the last step of a key: "message.customer.customer_price"
 * becomes "customer_price".
 */
const words = (key: string) => key.split('.').pop() ?? key

describe('stoneCard', () => {
  it('never carries supplier, costs or the member price, whatever the rights', () => {
    const card = stoneCard(stone(), { canSee: all, lang: 'en', price: '¥95,000' })
    const text = stoneCardText([card], 'Diamond', words, ': ')
    // Two amounts are listed both plain and with a thousands comma, so a formatted figure is
    // caught as well as a raw one. Sample values that belong on the card must not contain any of
    // these pieces of text.
    for (const secret of ['SUP-889', 'Wang', 'Lucky', '72000', '72,000', '81234', '81,234', '10000', '14000', '30%']) expect(text).not.toContain(secret)
    expect(text).toContain('customer_price: ¥95,000')
    expect(card.title).toBe('1.01ct ROUND')
  })

  it.each([
    ['every right', all, ['measurement', 'cert', 'cert_no']],
    ['no rights', none, ['cert']],
  ])('shows measurements and the certificate number only with their rights (%s)', (_, canSee, expected) => {
    const labels = stoneCard(stone(), { canSee, lang: 'zh', price: null }).lines.map((line) => words(line.label))
    // The filter keeps the card's own order, so the comparison also fixes measurements before
    // laboratory before certificate number.
    expect(labels.filter((label) => ['measurement', 'cert', 'cert_no'].includes(label))).toEqual(expected)
    expect(labels).not.toContain('customer_price')
  })

  it('adds the certificate check when this visit made one, in the card language', () => {
    const card = stoneCard(stone(), { canSee: all, lang: 'zh', price: null, verdict: 'differs' })
    // The verdict travels as the key "app.check.differs" in the line's value, and the text is
    // right only if cardValue looks that up too.
    const text = stoneCardText([card], '钻石', (key) => (key === 'app.check.differs' ? '与证书不符' : words(key)), '：')
    expect(text).toContain('card_check：与证书不符')
  })

  it('keeps a picture only when it is an image link the member may see', () => {
    const photo = { imgType: 1, daylight: 'https://img.test/a.jpg' }
    expect(stoneCard(stone(photo), { canSee: all, lang: 'zh', price: null }).picture).toBe('https://img.test/a.jpg')
    expect(stoneCard(stone(photo), { canSee: none, lang: 'zh', price: null }).picture).toBe('')
    // This one is turned down by its imgType, before the link itself is looked at.
    expect(stoneCard(stone({ imgType: 2, daylight: 'https://v.test/page.html' }), { canSee: all, lang: 'zh', price: null }).picture).toBe('')
  })

  it('writes several stones one block each under one heading', () => {
    const cards = [stone({ d_size: 1 }), stone({ d_size: 0.5, shape: '梨形', shape_en: 'PEAR' })].map((record) => stoneCard(record, { canSee: none, lang: 'zh', price: null }))
    // Blocks are separated by an empty line and the heading is a block of its own, so two stones
    // give three first lines.
    expect(stoneCardText(cards, '钻石', words, '：').split('\n\n').map((block) => block.split('\n')[0])).toEqual(['钻石', '1ct 圆形', '0.5ct 梨形'])
  })
})
