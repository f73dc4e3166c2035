// The compare screen's stones: taken from the hand-off, removed column by column, put in the cart one at a time.
import { describe, expect, it } from 'vitest'
import * as diamondCompare from '@/page-base/hand-offs/diamond-compare'
import { useDiamondCompare } from '@/pages/diamond/use-compare'
import { createHarness, settle } from './page-base-harness'
import { backEnd } from './catalogue-fixtures'
import { ok } from './support/answers'
import { stone } from './support/stone'

/**
 * The stones are written to the hand-off before onLoad runs, because that is where the screen
 * takes them from. The third one is marked as cloud goods, which the cart test relies on as
 * already being in the cart.
 */
function open(from: diamondCompare.CompareSource, stones = [stone({ id: 1 }), stone({ id: 2 }), stone({ id: 3, is_cloud_goods: 1 })]) {
  const server = backEnd({ 'cart.push': () => ok() })
  const harness = createHarness({ platform: { respond: server.respond, confirm: () => false }, screen: 'pages/diamond/compare' })
  harness.store.upSubscriber({ id: 7, user_type: 0, power: {} } as never)
  diamondCompare.write(stones, from)
  const compare = harness.run(useDiamondCompare)
  compare.onLoad()
  return { server, compare }
}

describe('the compare screen', () => {
  it('keeps the columns left after a removal, so a reload shows the same stones', () => {
    const { compare } = open('diamond')
    compare.onRemove(compare.stones.value[1])
    expect(compare.stones.value.map((record) => record.id)).toEqual([1, 3])
    // The removal has to reach the hand-off too; otherwise a reload would bring stone 2 back.
    expect(diamondCompare.read().stones.map((record) => record.id)).toEqual([1, 3])
  })

  it('puts one column in the cart, and none that is there already or came from the cart', async () => {
    const fromList = open('diamond')
    // The gap in the pattern skips stone 2, so inCart is stone 3.
    const [first, , inCart] = fromList.compare.stones.value
    await fromList.compare.onPushCart(first)
    await fromList.compare.onPushCart(inCart)
    await settle()
    // Two taps lead to one request, for stone 1, with its id sent as text.
    expect(fromList.server.requestsOf('cart.push').map((fields) => fields.good_id)).toEqual(['1'])
    expect(fromList.compare.isInCart(first)).toBe(true)

    // The same stone 1 that was pushed from the list sends nothing here, since the source 'cart'
    // alone rules it out.
    const fromCart = open('cart')
    await fromCart.compare.onPushCart(fromCart.compare.stones.value[0])
    expect(fromCart.server.requestsOf('cart.push')).toEqual([])
  })
})
