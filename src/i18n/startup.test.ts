/*
 * Checks that the start-up lookup begins with a small set of Chinese texts and gains whole
 * catalogues through useLanguage and loadWholeCatalogue. Loads are remembered per lookup instance,
 * so each case creates its own and starts with none done.
 */
import { describe, expect, it } from 'vitest'
import { createStartupI18n, loadWholeCatalogue, useLanguage } from './startup'

describe('start-up catalogue', () => {
  it('starts in Chinese and loads English only when a member switches to it', async () => {
    const i18n = await createStartupI18n('zh')
    expect(i18n.global.availableLocales).toEqual(['zh'])
    expect(i18n.global.t('message.common.cancel')).toBe('取消')
    await useLanguage(i18n, 'en')
    expect(i18n.global.t('message.common.cancel')).toBe('Cancel')
    expect(i18n.global.t('app.lang.zh')).toBe('中文')
  })

  it('starts directly in a stored English, and falls back to Chinese for anything else', async () => {
    expect((await createStartupI18n('en')).global.t('message.common.cancel')).toBe('Cancel')
    expect((await createStartupI18n('fr')).global.locale.value).toBe('zh')
  })

  it('carries only the start-up texts until the whole Chinese catalogue is asked for, loading it once', async () => {
    const i18n = await createStartupI18n('zh')
    expect(i18n.global.t('message.tips.no_login_need_login')).not.toBe('message.tips.no_login_need_login')
    // Getting the key back proves the text is not held yet, as startKeys names nothing under
    // message.order.
    expect(i18n.global.t('message.order.total_num', { num: 2 })).toBe('message.order.total_num')
    const loads = [loadWholeCatalogue(i18n), loadWholeCatalogue(i18n)]
    // Compares the promises themselves: the second call, made while the first is still pending,
    // must receive the stored one and not begin another load.
    expect(loads[0]).toBe(loads[1])
    await Promise.all(loads)
    expect(i18n.global.t('message.order.total_num', { num: 2 })).toBe('共2件')
    expect(i18n.global.t('app.members.forget_password')).toBe('同时清除记住的密码和自动登录')
  })
})
