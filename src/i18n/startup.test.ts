import { describe, expect, it } from 'vitest'
import { createStartupI18n, useLanguage } from './startup'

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
})
