import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { glyphKey } from './glyphs'

describe('glyphKey', () => {
  it.each([
    ['icon-round', undefined, 'round'],
    ['iconHeart', undefined, 'heart'],
    ['ICON_cushion', undefined, 'cushion'],
    ['icon-cert', undefined, 'cert'],
    ['weixin', undefined, 'chat'],
    ['skype', undefined, 'video'],
    // An operator's own names: matched by the words in them.
    ['icon-shape-pear-2', undefined, 'pear'],
    ['icon-my-orders', undefined, 'order'],
  ])('draws %s as %s', (name, hints, key) => {
    expect(glyphKey(name, hints)).toBe(key)
  })

  it.each([
    // Unknown names fall back to the option's value, then its labels.
    ['icon-xq-17', ['MQ', '马眼形', 'Marquise'], 'marquise'],
    ['', ['OVAL', '椭圆形'], 'oval'],
    ['icon-a', ['X9', '椭圆形'], 'oval'],
    ['icon-b', ['X9', '圆形'], 'round'],
    ['icon-c', ['X9', 'Cushion modified'], 'cushion'],
    ['icon-d', ['BR'], 'round'],
    ['icon-e', ['X9', '个人中心'], 'person'],
    // Nothing recognisable: the generic stone, never a blank tile.
    ['icon-f', ['X9', '特殊切工'], 'facet'],
    ['icon-g', [], 'facet'],
  ])('falls back from %s with hints %j to %s', (name, hints, key) => {
    expect(glyphKey(name, hints)).toBe(key)
  })

  it('draws nothing for an unknown name when the caller gave no hints', () => {
    expect(glyphKey('icon-zzz')).toBe('')
    expect(mount(AppIcon, { props: { name: 'icon-zzz' } }).find('svg').exists()).toBe(false)
  })

  // Shape drawings stay out of start-up: a shape shown outside the shape screens arrives a moment later.
  it('renders the fallback glyph in the current colour once the shape drawings have loaded', async () => {
    const icon = mount(AppIcon, { props: { name: 'icon-zzz', hints: ['HEART'] } })
    await vi.waitFor(() => expect(icon.find('svg').exists()).toBe(true))
    expect(icon.find('svg').attributes('stroke')).toBe('currentColor')
    expect(icon.find('path').attributes('d')).toMatch(/^M12 20s-8/)
  })
})
