// Every icon-font name the development back end's settings carry must draw a glyph of its own in the app.
import { describe, expect, it } from 'vitest'
import { deploymentSettings } from '../server/src/seed/deploy'
import { glyphKey, glyphPath, holdShapeGlyphs } from '@/components/app/glyphs'
import { SHAPE_PATHS } from '@/components/app/shape-glyphs'

/**
 * Walks lists and objects to any depth. The map is keyed by name, so an icon used in several
 * places is tested once, labelled with the last path found.
 */
function iconNames(value: unknown, path: string, found: Map<string, string>): Map<string, string> {
  if (typeof value === 'string' && /^icon[-_]/.test(value)) found.set(value, path)
  else if (Array.isArray(value)) value.forEach((item, index) => iconNames(item, `${path}[${index}]`, found))
  else if (value && typeof value === 'object') for (const [key, item] of Object.entries(value)) iconNames(item, `${path}.${key}`, found)
  return found
}

describe('icon names of the seeded settings', () => {
  // Built while the tests are being collected, because it.each below needs the names at that
  // point.
  const names = iconNames(deploymentSettings('https://api.example.test', 'example.test'), 'configure', new Map())

  // Guards the walk itself: if it found no names, it.each would create no cases and nothing would
  // fail.
  it('include the shape tiles, the menus and the calculator keys', () => {
    expect([...names.keys()]).toEqual(expect.arrayContaining(['icon-round', 'icon-heart', 'icon-cert', 'icon-person', 'icon-delete', 'icon-menu']))
  })

  it.each([...names])('%s (at %s) resolves to a drawn glyph without falling back', (name) => {
    const key = glyphKey(name)
    expect(key).not.toBe('')
    expect(key).not.toBe('facet')
    // The shape outlines are handed over separately and must be in place before glyphPath is asked
    // for one.
    holdShapeGlyphs(SHAPE_PATHS)
    expect(glyphPath(key)).toMatch(/^M/)
  })
})
