/*
 * Checks that each interface picture the seed data refers to can be drawn as a complete SVG of its
 * own. The names are collected from the generated settings, so a newly linked picture is tested
 * without editing this list.
 */
import { describe, expect, it } from 'vitest'
import { uiArtwork } from '../src/core/artwork'
import { deploymentSettings } from '../src/seed/deploy'

// Every interface picture the seeded settings link to, plus the ones the seeded records name.
const linked = JSON.stringify(deploymentSettings('https://api.example.test', 'example.test')).match(/\/media\/ui\/[A-Za-z0-9-]+\.svg/g) ?? []
/**
 * Cuts '/media/ui/menu-cart.svg' down to 'menu-cart' and drops repeats, which would otherwise
 * upset the comparison of names at the end.
 */
const names = [...new Set([...linked.map((url) => url.slice('/media/ui/'.length, -'.svg'.length)), 'banner-3', 'avatar-1', 'avatar-4', 'qr'])]

describe('seeded interface artwork', () => {
  it('covers the menus, tabs, shapes and default images', () => {
    expect(names).toEqual(expect.arrayContaining(['menu-cart', 'tab-home-active', 'shape-heart', 'login-bg', 'avatar-default', 'banner-2']))
  })

  it.each(names)('%s is a finished SVG picture without a debug label', (name) => {
    const picture = uiArtwork(name)
    expect(picture).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+"[^>]*>[\s\S]*<\/svg>$/)
    expect(picture).not.toMatch(/NaN|undefined/)
    expect(picture.toLowerCase()).not.toContain(`>${name.replace(/-/g, ' ')}<`)
  })

  it('draws a different picture for every name (no name silently falls back to another)', () => {
    // Keyed by the picture, so two names with identical output share one entry and the earlier
    // name goes missing from the values.
    const pictures = new Map(names.map((name) => [uiArtwork(name), name]))
    expect([...pictures.values()].sort()).toEqual([...names].sort())
  })
})
