/*
 * Checks the build settings validator from both sides: one set of good values must give an empty
 * list, and each bad value, passed alone, must give a single problem that names its key.
 */
import { describe, expect, it } from 'vitest'
import { validateBuildSettings } from './build-settings'

describe('build settings', () => {
  it('accepts the development defaults and https origins', () => {
    // VITE_SUPPLIER_SITE is left out, so an absent key must pass too, and the spaces around the
    // VITE_CSP_CONNECT list must not count as a bad word.
    expect(validateBuildSettings({ VITE_API_HOST: 'https://api.example.com', VITE_SERVICE_ORIGIN: 'http://127.0.0.1:8787', VITE_SUPPLIER_DOMAIN: 'shop.example.com', VITE_CONFIG_SECRET: 'quenda', VITE_CSP_CONNECT: ' https://*.example.com http://10.0.0.2:8080 ' })).toEqual([])
  })

  it.each([
    ['VITE_API_HOST', 'ftp://api.example.com'],
    ['VITE_API_HOST', 'api.example.com'],
    ['VITE_SERVICE_ORIGIN', 'https://svc.example.com/base'],
    ['VITE_SUPPLIER_SITE', 'javascript:alert(1)'],
    ['VITE_SUPPLIER_DOMAIN', 'shop.example.com/<script>'],
    ['VITE_CONFIG_SECRET', '  '],
    ['VITE_CSP_CONNECT', 'https://api.example.com https://api.example.com/path'],
    ['VITE_CSP_CONNECT', '*.example.com'],
  ])('refuses %s = %j with a message naming it', (key, value) => {
    const problems = validateBuildSettings({ [key]: value })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(key)
  })
})
