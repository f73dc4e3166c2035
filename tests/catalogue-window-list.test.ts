import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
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

  it('draws again only the rows whose memo changed, keeping the others and their elements', async () => {
    const selected = ref(new Set<number>())
    let drawn = 0
    const wrapper = mount(DiamondWindowList, {
      props: { items, itemKey: (item: unknown) => Number(item), rowMemo: (item: unknown) => [item, selected.value.has(Number(item))] },
      slots: {
        row: ({ item }: { item: unknown }) => {
          drawn++
          return h('div', { class: 'row', 'data-selected': String(selected.value.has(Number(item))) }, String(item))
        },
      },
      attachTo: 'body',
    })
    await new Promise((frame) => requestAnimationFrame(frame))
    await nextTick()
    const before = wrapper.findAll('.row').map((row) => row.element)
    const drawnBefore = drawn

    selected.value = new Set([2])
    await nextTick()
    expect(drawn - drawnBefore).toBe(1)
    const after = wrapper.findAll('.row')
    expect(after.map((row) => row.element)).toEqual(before)
    expect(after.filter((row) => row.attributes('data-selected') === 'true').map((row) => row.text())).toEqual(['2'])
    wrapper.unmount()
  })
})
