/*
 * Exercises the pure functions behind the address and invoice forms, with no screen mounted. One
 * direction turns a stored record into form values; the other validates a form and turns it into
 * the fields a save sends. The failure functions return the message key of the first wrong field,
 * or null, so the order of checks is part of what is tested. Region codes travel as a province,
 * city, district triple, and their names are looked up in the bundled region tree.
 */
import { describe, expect, it } from 'vitest'
import { addressFormFailure, addressFormOf, addressSaveFields, emptyAddressForm, findAddress, type AddressForm } from '@/components/address/address-form'
import { readAddressList } from '@/components/address/address-record'
import { emptyInvoiceForm, invoiceFormFailure, invoiceFormOf, invoiceSaveFields, type InvoiceForm } from '@/components/invoice/invoice-form'
import { readInvoice } from '@/components/invoice/invoice-record'
import { regionTree } from '@/components/widgets/region-data'

/**
 * Walks down the first branch of the region tree, so the codes exist in the data whatever it
 * contains. The result has the order address_code uses: province, city, district.
 */
const firstRegion = () => {
  const province = regionTree()[0]
  const city = province.children[0]
  return [province.value, city.value, city.children[0].value]
}

/**
 * A form that passes each check, so a case that overrides one field can fail only because of that
 * field. It is built anew on each call and no test can alter another's data.
 */
const validAddress = (): AddressForm => ({ ...emptyAddressForm(), rev_name: '张三', rev_mobile: '13800000000', address_code: firstRegion(), address_detail: '水贝一路1号' })

describe('address form', () => {
  // Rows with two wrong fields pin the precedence: consignee before phone, and region before
  // detail. The texts with a line break look long enough in total, yet a break must not help them
  // reach the required length.
  it.each([
    ['consignee of one character', { rev_name: '张' }, 'message.tips.please_enter_consignee'],
    ['consignee split over lines', { rev_name: '张\n三' }, 'message.tips.please_enter_consignee'],
    ['consignee and phone both wrong: consignee first', { rev_name: '', rev_mobile: '1' }, 'message.tips.please_enter_consignee'],
    ['second digit 2', { rev_mobile: '12800000000' }, 'message.tips.please_enter_current_mobile'],
    ['country prefix', { rev_mobile: '+8613800000000' }, 'message.tips.please_enter_current_mobile'],
    ['10 digits', { rev_mobile: '1380000000' }, 'message.tips.please_enter_current_mobile'],
    ['no region', { address_code: [] }, 'message.tips.please_select_arae'],
    ['region with an empty district', { address_code: ['110000', '110100', ''] }, 'message.tips.please_select_arae'],
    ['region and detail wrong: region first', { address_code: [], address_detail: '' }, 'message.tips.please_select_arae'],
    ['detail of two short lines', { address_detail: '水贝一\n路1号' }, 'message.tips.please_enter_detailed_address'],
    ['a valid address', {}, null],
    ['a number beginning 19', { rev_mobile: '19912345678' }, null],
  ])('%s', (_name, overrides, expected) => {
    // Overrides are spread last so that they replace the valid values.
    expect(addressFormFailure({ ...validAddress(), ...overrides })).toBe(expected)
  })

  it('builds the save fields with names from the region data, id only when editing', () => {
    const fields = addressSaveFields(validAddress(), '')
    const province = regionTree()[0]
    expect(fields).toMatchObject({ address_province_code: province.value, address_province: province.label, is_default: 0 })
    expect(fields).not.toHaveProperty('id')
    expect(addressSaveFields(validAddress(), '12')).toMatchObject({ id: '12' })
  })

  it('saves an unknown district with an empty name but keeps province and city names', () => {
    const [province, city] = firstRegion()
    // The code 999999 is absent from the tree, so only the district lookup comes up empty; the
    // save still goes ahead with the two names that were found.
    const fields = addressSaveFields({ ...validAddress(), address_code: [province, city, '999999'] }, '')
    expect(fields.address_borough).toBe('')
    expect(fields.address_city).not.toBe('')
  })

  it('fills the editor from the record with the same id compared as text, else three empty codes', () => {
    // The stored id is the number 12 while the lookup gets the text '12', as a page query would
    // deliver it.
    const list = readAddressList([{ id: 12, rev_name: '李四', is_default: 1, address_province_code: '110000', address_city_code: '110100', address_borough_code: '110101' }])
    expect(addressFormOf(findAddress(list, '12'))).toMatchObject({ rev_name: '李四', is_default: 1, address_code: ['110000', '110100', '110101'] })
    // No match still gives three entries. Their being empty matters: the failure table above
    // rejects a region whose district is ''.
    expect(addressFormOf(findAddress(list, '13'))).toEqual({ ...emptyAddressForm(), address_code: ['', '', ''] })
  })
})

describe('invoice form', () => {
  const valid = (): InvoiceForm => ({ ...emptyInvoiceForm(), invoice_header: '璀钻珠宝', tax_no: '91440300' })

  it.each([
    ['title of one character', { invoice_header: '璀' }, 'message.tips.please_enter_invoice_header'],
    ['both empty: title first', { invoice_header: '', tax_no: '' }, 'message.tips.please_enter_invoice_header'],
    ['empty tax number', { tax_no: '' }, 'message.tips.please_enter_duty_paragraph'],
    ['optional fields empty', {}, null],
  ])('%s', (_name, overrides, expected) => {
    expect(invoiceFormFailure({ ...valid(), ...overrides })).toBe(expected)
  })

  it('sends the address object URI-encoded, with empty codes and an empty list without a region', () => {
    const fields = invoiceSaveFields(valid(), '')
    // encodeURI escapes braces, quotes and square brackets, so finding one of them would mean the
    // JSON went out raw.
    expect(fields.address).not.toMatch(/[{}"[\]]/)
    expect(JSON.parse(decodeURI(fields.address as string))).toEqual({
      address_province_code: '', address_city_code: '', address_borough_code: '', address_province: '', address_city: '', address_borough: '', address_detail: '', address_code: [],
    })
    expect(invoiceSaveFields(valid(), '4')).toMatchObject({ id: '4' })
  })

  it('keeps a title whose address does not parse, with its other fields', () => {
    // The address is JSON text inside the record. Text that cannot be parsed costs only the
    // address part: hasAddress turns false and the title and tax number survive.
    const record = readInvoice({ id: 4, invoice_header: '璀钻', tax_no: '9144', address: '{broken' })
    expect(record).toMatchObject({ id: 4, invoice_header: '璀钻', hasAddress: false, full_address: '' })
    expect(invoiceFormOf(record)).toMatchObject({ invoice_header: '璀钻', address_code: [] })
  })

  it('merges a parsed address into the title and the form', () => {
    const record = readInvoice({ id: 4, address: JSON.stringify({ address_province_code: '110000', address_city_code: '110100', address_borough_code: '110101', address_province: '北京市', address_detail: '1号' }) })
    // City and district names are missing here, so they add nothing and the full address is just
    // province plus detail.
    expect(record.full_address).toBe('北京市1号')
    expect(invoiceFormOf(record).address_code).toEqual(['110000', '110100', '110101'])
  })
})
