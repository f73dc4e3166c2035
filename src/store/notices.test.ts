/*
 * Records what listeners receive by pushing each notice into an array and comparing it whole, so
 * order and duplicates count. The listener is module state and outlives a single test.
 */
import { describe, expect, it } from 'vitest'
import { listenToNotices, postNotice, type StoreNotice } from './notices'

/**
 * The icon is fixed, so toasts differ by title alone.
 */
const toast = (title: string): StoreNotice => ({ kind: 'toast', title, icon: 'none' })

describe('store notices', () => {
  it('keeps what is told before anybody listens for the first listener, in order, then hands notices over at once', () => {
    listenToNotices(() => undefined)()
    postNotice(toast('one'))
    postNotice({ kind: 'alert', title: '提示', content: 'two' })
    const heard: StoreNotice[] = []
    const stop = listenToNotices((notice) => heard.push(notice))
    postNotice(toast('three'))
    expect(heard).toEqual([toast('one'), { kind: 'alert', title: '提示', content: 'two' }, toast('three')])
    stop()
    postNotice(toast('four'))
    expect(heard).toHaveLength(3)
    // A later listener gets what nobody heard, and nothing twice.
    const later: StoreNotice[] = []
    // A separate array keeps this listener's notices apart from the first one's.
    listenToNotices((notice) => later.push(notice))
    expect(later).toEqual([toast('four')])
  })
})
