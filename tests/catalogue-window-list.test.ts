import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import DiamondWindowList from '@/components/diamond/DiamondWindowList.vue'

const items = Array.from({ length: 200 }, (_, index) => index)

async function drawnRows(coveredBottom: number): Promise<number> {
  const wrapper = mount(DiamondWindowList, {
    props: { items, itemKey: (item: unknown) => Number(item), estimate: 64, overscan: 0, coveredBottom },
    slots: { row: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String(item)) },
    attachTo: 'body',
  })
  // The viewport is read in the frame after mounting.
  await new Promise((drawn) => requestAnimationFrame(drawn))
  await nextTick()
  const count = wrapper.findAll('.row').length
  wrapper.unmount()
  return count
}

describe('the windowed stone list', () => {
  it('leaves the rows under a sticky footer out of the rows in view', async () => {
    const open = await drawnRows(0)
    const covered = await drawnRows(320)
    expect(open).toBeGreaterThan(0)
    expect(open).toBeLessThan(items.length)
    expect(open - covered).toBe(5)
  })
})
