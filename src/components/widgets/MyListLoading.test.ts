/*
 * Tests the status line under a list: loading, finished, failed, empty or none at all. The line
 * follows from the flags and the number of rows, and the same states are checked in Chinese and in
 * English.
 */
import { describe, expect, it } from 'vitest'
import MyListLoading from './MyListLoading.vue'
import { mountWidget } from './test-helpers'

const rows = (count: number) => Array.from({ length: count }, (_, id) => ({ id }))

/**
 * Returns every line drawn, so an expected empty array proves that no line is there, and a single
 * entry that no second one is.
 */
function lines(props: Record<string, unknown>) {
  return mountWidget(MyListLoading, { props })
    .findAll('.my-list-loading__line')
    .map((line) => line.text())
}

describe('MyListLoading', () => {
  // The end line needs more rows than the limit: by default six rows show nothing and seven show
  // it, and with a limit of 2 three rows are enough. For an empty list, loading and failure come
  // before the 'no results' text.
  it.each([
    ['loading', { isLoading: true, dataList: rows(3) }, ['拼命加载中...']],
    ['finished with six rows', { isFinished: true, dataList: rows(6) }, []],
    ['finished with seven rows', { isFinished: true, dataList: rows(7) }, ['- 没有更多的了 -']],
    ['finished past a custom limit', { isFinished: true, dataList: rows(3), limit: 2 }, ['- 没有更多的了 -']],
    ['failed', { isError: true, dataList: rows(2) }, ['加载失败，点击重新加载']],
    ['empty', { dataList: [] }, ['暂无找到符合的数据']],
    ['empty while loading', { dataList: [], isLoading: true }, ['拼命加载中...']],
    ['empty after a failure', { dataList: [], isError: true }, ['加载失败，点击重新加载']],
    ['loaded, not finished', { dataList: rows(10) }, []],
  ])('shows the line for %s', (_, props, expected) => {
    expect(lines(props)).toEqual(expected)
  })

  it.each([
    ['loading', { isLoading: true, dataList: rows(3) }, ['Loading…']],
    ['finished', { isFinished: true, dataList: rows(7) }, ['- No more -']],
    ['failed', { isError: true, dataList: rows(2) }, ['Loading failed. Tap to try again']],
    ['empty', { dataList: [] }, ['No matching results']],
    ['empty, with the caller\'s own text', { dataList: [], emptyText: 'No orders' }, ['No orders']],
  ])('speaks English for %s', (_, props, expected) => {
    const wrapper = mountWidget(MyListLoading, { props, lang: 'en' })
    expect(wrapper.findAll('.my-list-loading__line').map((line) => line.text())).toEqual(expected)
  })

  // The error line is a button, so a tap on it can ask the caller to load again.
  it('raises refresh from the error line', async () => {
    const wrapper = mountWidget(MyListLoading, { props: { isError: true } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})
