/*
 * Holds the Chinese and English catalogues to the key lists in catalogue-keys, then checks what a
 * lookup built by createAppI18n shows for them. The content checks flatten the raw catalogues into
 * path and text pairs; the lookup checks build an instance for each case, so a language switch in
 * one does not reach another. Labels under app are added by createAppI18n and are not in the raw
 * catalogues, so only the lead time and order count cases touch them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogueKeys, chineseOnlyKeys } from './catalogue-keys'
import { catalogue, createAppI18n, isSupportedLang, type Lang } from './index'
import { dayCount } from '@/domain/stone-texts'

/**
 * Section name to key to text; the plain string index lets the checks walk both languages alike.
 */
type Sections = Record<string, Record<string, string>>

const sectionsOf = (lang: Lang): Sections => catalogue[lang].message as unknown as Sections
/**
 * Sorted, because the two languages may order the same placeholders differently. Repeats are kept,
 * so a name used twice in one language must appear twice in the other.
 */
const placeholderNames = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()
/**
 * Chinese must hold every listed key; English is excused those in chineseOnlyKeys, which are
 * written as section.key without the leading message.
 */
const expectedKeys = (lang: Lang, section: string) =>
  catalogueKeys[section].filter((key) => lang === 'zh' || !chineseOnlyKeys.includes(`${section}.${key}`))
/**
 * The path keeps the message prefix, so it can be handed to t as it is.
 */
const entries = (lang: Lang) =>
  Object.entries(sectionsOf(lang)).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, text]) => ({ path: `message.${section}.${key}`, section, key, text })),
  )

/** What a text shows once its placeholders are filled and its escaped literals unwrapped. */
function rendered(text: string, params: Record<string, string>) {
  // Does its own replacing instead of calling fillPlaceholders, so a fault there shows up as a
  // difference. An escaped literal wins over a name: {'{'}num{'}'} becomes {num}, not a filled
  // value.
  return text.replace(/\{'([^']*)'\}|\{(\w+)\}/g, (_, literal: string | undefined, name: string) => literal ?? params[name])
}

describe('catalogue contents', () => {
  it('lists every key once per section', () => {
    // A Set drops repeats, so a key listed twice makes its size smaller than the list's length.
    for (const keys of Object.values(catalogueKeys)) expect(new Set(keys).size).toBe(keys.length)
    // An exemption for a key that is no longer listed would excuse nothing, so each one must still
    // point at a listed key.
    for (const path of chineseOnlyKeys) {
      const [section, key] = path.split('.')
      expect(catalogueKeys[section]).toContain(key)
    }
  })

  it.each<Lang>(['zh', 'en'])('%s has exactly the listed sections and keys', (lang) => {
    const sections = sectionsOf(lang)
    expect(Object.keys(sections).sort()).toEqual(Object.keys(catalogueKeys).sort())
    for (const section of Object.keys(catalogueKeys)) {
      // Both sides are sorted, so a catalogue may keep its keys in whatever order it likes; a
      // missing key and an extra one both fail.
      expect(Object.keys(sections[section]).sort(), section).toEqual(expectedKeys(lang, section).sort())
    }
  })

  it.each<Lang>(['zh', 'en'])('%s has no empty or marked-up text', (lang) => {
    for (const { path, text } of entries(lang)) {
      expect(typeof text, path).toBe('string')
      expect(text.trim(), path).not.toBe('')
      // Matches opening and closing tags only when a letter follows the bracket, so a text with a
      // bare "a < b" still passes.
      expect(text, path).not.toMatch(/<\/?[a-z][^>]*>/i)
    }
  })

  it('names the same placeholders in Chinese and English', () => {
    const english = sectionsOf('en')
    for (const { path, section, key, text } of entries('zh')) {
      const other = english[section][key]
      // Keys English lacks are skipped here; the key list check above decides whether they may be
      // absent.
      if (other !== undefined) expect(placeholderNames(other), path).toEqual(placeholderNames(text))
    }
  })
})

describe('createAppI18n', () => {
  // Restores the globals even when an expectation throws before the test's own clean-up is
  // reached.
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each<Lang>(['zh', 'en'])('renders every %s text as written, without warnings or code generation', (lang) => {
    // The spies have no replacement implementation, so they only count calls.
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    const refuse = () => {
      throw new Error('code generation is not allowed under the content security policy')
    }
    const { t } = createAppI18n(lang).global
    // Stubbed after the lookup is built, so the refusal covers the t calls below and not the
    // set-up.
    vi.stubGlobal('Function', refuse)
    vi.stubGlobal('eval', refuse)
    for (const { path, text } of entries(lang)) {
      // Each value carries its placeholder's name, as num gives <num:7>, so a swapped or unfilled
      // placeholder cannot pass unnoticed.
      const params = Object.fromEntries(placeholderNames(text).map((name) => [name, `<${name}:7>`]))
      expect(t(path, params), path).toBe(rendered(text, params))
    }
    vi.unstubAllGlobals()
    expect(warn).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // The language code is matched exactly, so EN is not taken for en and starts in Chinese like any
  // unknown code.
  it.each([
    ['zh', 'zh', '提示'],
    ['en', 'en', 'tips'],
    ['', 'zh', '提示'],
    ['fr', 'zh', '提示'],
    ['EN', 'zh', '提示'],
  ])('started with %j speaks %s', (lang, locale, tipsTitle) => {
    const { global } = createAppI18n(lang)
    expect(global.locale.value).toBe(locale)
    expect(global.t('message.tips.tips')).toBe(tipsTitle)
  })

  it.each([
    ['zh', '已选3件', '共3件'],
    ['en', 'Selected 3', 'Total 3 pieces'],
  ])('fills the count placeholder in %s', (lang, selected, total) => {
    const { t } = createAppI18n(lang).global
    expect(t('message.cart.select_num', { num: 3 })).toBe(selected)
    expect(t('message.order.total_num', { num: 3 })).toBe(total)
  })

  // The value is passed twice: as n it is shown as written, and through dayCount it picks the
  // form. For English, 1 takes the first form of "{n} day | {n} days" and the rest take the
  // second, a range such as 3-5 included. Chinese has a single form, so the count changes nothing
  // there.
  it.each([
    ['zh', '1', '1天'],
    ['zh', '5', '5天'],
    ['en', '1', '1 day'],
    ['en', '5', '5 days'],
    ['en', '0', '0 days'],
    ['en', '3-5', '3-5 days'],
  ])('%s lead time %j reads %j', (lang, value, text) => {
    const { t } = createAppI18n(lang).global
    expect(t('app.texts.days', { n: value }, dayCount(value))).toBe(text)
  })

  it.each([
    ['zh', 1, '共1个订单，总计¥9', '已选1个订单，总计¥9'],
    ['zh', 39, '共39个订单，总计¥9', '已选39个订单，总计¥9'],
    ['en', 1, '1 order, total ¥9', '1 selected, total ¥9'],
    ['en', 39, '39 orders, total ¥9', '39 selected, total ¥9'],
  ])('%s order count line for %i', (lang, count, all, selected) => {
    const { t } = createAppI18n(lang).global
    // The count in the named values fills the placeholder, while the third argument picks the
    // form; leaving out the latter would show both forms with the bar between them.
    expect(t('app.texts.orders', { count, amount: '¥9' }, count)).toBe(all)
    expect(t('app.texts.orders_selected', { count, amount: '¥9' }, count)).toBe(selected)
  })

  it('answers the Chinese text for a key English lacks, and the key itself when neither has it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { global } = createAppI18n('en')
    expect(global.t('message.tips.please_enter_security_code')).toBe('请输入防伪码')
    // Shows that the Chinese text above came from the fallback and not from a copy in the English
    // catalogue.
    expect((global.getLocaleMessage('en') as typeof catalogue.en).message.tips).not.toHaveProperty('please_enter_security_code')
    expect(global.t('message.diamond.radio')).toBe('message.diamond.radio')
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('please_enter_security_code'))
    // Needs import.meta.env.DEV to be true, since createAppI18n warns only then.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('message.diamond.radio'))
  })

  it('switches language in place', () => {
    const { global } = createAppI18n('zh')
    // The same instance serves both languages because t reads the locale on every call.
    global.locale.value = 'en'
    expect(global.t('message.common.confirm')).toBe('Confirm')
    global.locale.value = 'zh'
    expect(global.t('message.common.confirm')).toBe('确定')
  })
})

describe('isSupportedLang', () => {
  // A regional code such as zh-CN is not shortened to zh, and a value that is not a string is
  // turned down before the list is searched.
  it.each([
    ['zh', true],
    ['en', true],
    ['', false],
    ['zh-CN', false],
    [undefined, false],
    [1, false],
  ])('%j → %s', (value, supported) => {
    expect(isSupportedLang(value)).toBe(supported)
  })
})
