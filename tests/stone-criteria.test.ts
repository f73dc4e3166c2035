// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STONE_CRITERIA, type StoneCriterion } from '@/contract/stone-search'
import { emptySearchForm, toWireSearch } from '@/domain/search-form'
import { searchSummary } from '@/components/diamond/search-summary'
import { criteriaSpec, diamondSearch } from '../server/src/schemas/diamond-search'
import { readFields } from '../server/src/schemas/fields'
import { criterionLabels } from '../server/src/core/messages'

// A criterion the stock does not know yet, added to a copy of the table right after the certificate lab.
const girdle: StoneCriterion = {
  field: 'girdle',
  kind: 'list',
  value: { codes: /^[A-Z]{1,4}$/ },
  label: 'message.diamond.girdle',
  options: 'varo_girdle',
  buttons: true,
  summary: 'plain',
}
/**
 * flatMap builds a new array, so the shipped table stays as it is; the last test of this group
 * depends on that.
 */
const withGirdle = STONE_CRITERIA.flatMap((criterion): StoneCriterion[] => (criterion.field === 'cert' ? [criterion, girdle] : [criterion]))

describe('a criterion added as one row of the table', () => {
  it('joins the empty form among the lists and travels joined by ","', () => {
    const form = emptySearchForm(withGirdle)
    const fields = Object.keys(form)
    expect(fields.slice(fields.indexOf('cert'), fields.indexOf('cert') + 3)).toEqual(['cert', 'girdle', 'location'])
    form.girdle = ['TN', 'M']
    form.cert = ['GIA']
    // Criteria left empty are not sent, and the codes keep the order in which they were chosen.
    expect(toWireSearch(form)).toEqual({ cert: 'GIA', girdle: 'TN,M' })
  })

  it('is named in the summary in its table place', () => {
    const t = (key: string) => key.split('.').at(-1) ?? key
    // The values are given with the location first, yet the text follows the table. 'HK' is
    // translated through its option list, while the girdle codes are printed as they are.
    const text = searchSummary({ location: 'HK', girdle: 'TN,M', cert: 'GIA' }, { t, lang: 'en', pullDown: { diamond_location: [{ value: 'HK', en: 'Hong Kong' }] } }, withGirdle)
    expect(text).toBe('cert：GIA；girdle：TN,M；location：Hong Kong；')
  })

  it('is read and checked by the server schema', () => {
    const body = { girdle: 'tn,m' }
    const fields = readFields(body, criteriaSpec(withGirdle))
    // Codes are upper-cased before they are checked, since the pattern accepts capitals alone.
    expect(fields.girdle).toEqual(['TN', 'M'])
    expect(diamondSearch(fields, body, withGirdle)).toMatchObject({ girdle: ['TN', 'M'], cert: [] })
    // One bad code refuses the whole field, even beside the valid 'TN'.
    expect(() => readFields({ girdle: 'TN,thick!' }, criteriaSpec(withGirdle))).toThrow('field_not_allowed')
  })

  it("is named in the server's refusals by its label in the app catalogue", () => {
    expect(criterionLabels(withGirdle).get('girdle')).toEqual(['腰棱', 'Girdle'])
    const unlabelled = withGirdle.map((criterion) => (criterion.field === 'girdle' ? { ...criterion, label: 'message.diamond.not_in_catalogue' } : criterion))
    // A label without a catalogue entry yields no name at all, not the raw key.
    expect(criterionLabels(unlabelled).has('girdle')).toBe(false)
  })

  it('is unknown to the schema of the shipped table', () => {
    expect(criteriaSpec()).not.toHaveProperty('girdle')
  })
})

describe('criteria that bring fields along', () => {
  // The flag fills the three tinge fields with 'N', but a value sent for one of them wins: 'y'
  // gives milky 'Y' and the other two stay 'N'. Without the flag, fields that were not sent stay
  // empty.
  it.each([
    [{ no_bgm: '1' }, { milky: ['N'], browness: ['N'], green: ['N'] }],
    [{ no_bgm: '1', milky: 'y' }, { milky: ['Y'], browness: ['N'], green: ['N'] }],
    [{ milky: 'Y' }, { milky: ['Y'], browness: [], green: [] }],
  ])('the server reads %j as %j', (body, tinge) => {
    expect(diamondSearch(readFields(body, criteriaSpec()), body)).toMatchObject(tinge)
  })
})
