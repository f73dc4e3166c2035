/*
 * Mounts small templates that name widgets only by their registered tags, and checks that the lazy
 * chunks load and draw real data. `mountScreen` installs the registration with a fresh store, and
 * `settle` must run before the document is queried, since nothing of a widget is drawn until its
 * module arrives. No widget context is provided, so the widgets fall back to the global store and
 * the page base.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createAppI18n } from '@/i18n'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { useInitStore } from '@/store/init'
import { ok } from '../../../tests/support/answers'
import { registerWidgets } from './index'

/**
 * The same pinia is made active and installed in the app, so the store returned here is the one
 * the mounted widgets read.
 */
function mountScreen(template: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount({ template }, { attachTo: 'body', global: { plugins: [pinia, createAppI18n('zh'), { install: registerWidgets }] } })
  return { wrapper, store: useInitStore() }
}

// Widgets are registered as lazy chunks: wait for their modules, then for their first render.
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('registerWidgets', () => {
  it('lets screens write the widgets by their shared names, in either case, over the global store', async () => {
    const { store } = mountScreen(`<div>
      <my-checkbox :value="true">agree</my-checkbox>
      <MyRadio :value="false" />
      <address-picker :model-value="['440000']" />
      <customer-service-pop :model-value="true" />
    </div>`)
    // A non-empty `salesmen_mobile` makes the card take the salesman's fields, hence 'Li'; with
    // the name alone it would use the configured contact.
    store.upSubscriber({ salesmen_mobile: '13900000000', salesmen_name: 'Li' })
    await settle()
    expect(document.querySelector('[role="checkbox"]')?.textContent).toBe('agree')
    expect(document.querySelector('[role="radio"]')).not.toBeNull()
    expect(document.querySelector('.picker-trigger')?.textContent).toBe('广东省')
    expect(document.querySelector('.customer-service-pop__name')?.textContent).toBe('Li')
    // Compiling the template and loading every widget takes about a second alone, several on a busy machine.
  }, 20_000)
})

it('gives the supplier chooser the site’s supplier list through the page base', async () => {
  // Installed before mounting, so the request for the list already meets this platform; it gives
  // the same answer whatever is asked.
  installPlatform(createMemoryPlatform({ respond: () => ok({ list: [{ supplier_no: 'S9', supplier_simple_name: 'Nine' }] }) }))
  mountScreen('<SupplierList />')
  await settle()
  expect([...document.querySelectorAll('.supplier-list__entry')].map((entry) => entry.textContent?.trim())).toEqual(['Nine(S9)'])
})
