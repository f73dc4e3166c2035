/*
 * Tests the lookup in use-i18n with small catalogues of its own: through mounted components for
 * language switches and late catalogues, and directly for missing keys, placeholders and plural
 * forms.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createI18n, fillPlaceholders, pluralForm, useI18n } from './use-i18n'

/**
 * Builds new objects on each call, so cases share no catalogue. English lacks only_zh, which
 * leaves one text that must come from the fallback.
 */
const catalogues = () => ({
  zh: { message: { tips: { tips: '提示', only_zh: '仅中文' }, cart: { select_num: '已选{num}件' } } },
  en: { message: { tips: { tips: 'tips' }, cart: { select_num: 'Selected {num}' } } },
})

/** A component that shows what `show` reads through the installed lookup. */
const screen = (show: (t: ReturnType<typeof useI18n>['t']) => string) =>
  defineComponent({
    setup() {
      const { t } = useI18n()
      // t runs inside the render function, so Vue tracks the locale and catalogues it reads;
      // calling it in setup itself would freeze the first text.
      return () => h('p', show(t))
    },
  })

describe('message lookup', () => {
  it('re-renders open screens when the language switches and when a catalogue arrives', async () => {
    const i18n = createI18n({ locale: 'zh', fallbackLocale: 'zh', messages: { zh: catalogues().zh } })
    const Screen = screen((t) => `${t('message.tips.tips')}/${t('message.cart.select_num', { num: 2 })}/${t('message.tips.only_zh')}`)
    const wrapper = mount(Screen, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('提示/已选2件/仅中文')
    i18n.global.locale.value = 'en'
    // Vue batches re-renders, so the new text is in the DOM only after the next tick.
    await nextTick()
    // No English catalogue yet: everything falls back to Chinese.
    expect(wrapper.text()).toBe('提示/已选2件/仅中文')
    i18n.global.setLocaleMessage('en', catalogues().en)
    await nextTick()
    expect(wrapper.text()).toBe('tips/Selected 2/仅中文')
    expect(i18n.global.availableLocales).toEqual(['zh', 'en'])
  })

  // These stop in different places: at an object, one step beyond a string, and at a section that
  // does not exist. None ends on a string, so the lookup treats them alike.
  it.each([
    ['message.tips', 'a section, not a text'],
    ['message.tips.tips.more', 'past a text'],
    ['nothing.here', 'no such section'],
  ])('answers the key itself for %s (%s) and reports it', (key) => {
    const missing: string[] = []
    const { t } = createI18n({ locale: 'en', fallbackLocale: 'zh', messages: catalogues(), onMissing: (path) => missing.push(path) }).global
    expect(t(key)).toBe(key)
    // Both catalogues are searched, yet the key is reported once.
    expect(missing).toEqual([key])
  })

  // A value of 0 is shown as 0, whereas a missing one, like b here, leaves nothing behind.
  it.each([
    ['共{num}件', { num: 3 }, '共3件'],
    ['共{ num }件', { num: 0 }, '共0件'],
    ['{a}{b}', { a: 'x' }, 'x'],
    ["{'{'}num{'}'}", { num: 3 }, '{num}'],
    ['地址 {host} 未被允许', { host: 'https://api.test' }, '地址 https://api.test 未被允许'],
  ])('fills %j with %j as %j', (text, named, shown) => {
    expect(fillPlaceholders(text, named)).toBe(shown)
  })

  // With two forms, 0 takes the second; with three, it has the first to itself, and 7 takes the
  // last.
  it.each([
    ['{n} day | {n} days', 1, '{n} day'],
    ['{n} day | {n} days', 0, '{n} days'],
    ['{n} day | {n} days', 2, '{n} days'],
    ['none | one | {n} many', 0, 'none'],
    ['none | one | {n} many', 1, 'one'],
    ['none | one | {n} many', 7, '{n} many'],
    ['{n}天', 5, '{n}天'],
  ])('picks the form of %j for %i', (text, count, form) => {
    expect(pluralForm(text, count)).toBe(form)
  })

  it('refuses a component outside an app that installed it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Mounted without the plugin, so inject finds nothing and useI18n throws during set-up.
    expect(() => mount(screen((t) => t('message.tips.tips')))).toThrow(/not installed/)
  })
})
