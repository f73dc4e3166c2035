import type { FastifyInstance } from 'fastify'
import { absolute, diamondRecord, priceTerms, rateFor } from '../../core/diamond-record'
import { readPowers, redactStone, type Powers } from '../../core/display-rights'
import { refuse, Refusal, Status } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import { isRecord, parseJson } from '../../core/uri'
import type { Row } from '../../plugins/db'
import { cartStatusOf } from '../../repositories/trade'
import { OnSale, UserType } from '../../seed/catalogue'
import { ids, int, oneOf, pagingSpec } from '../../schemas/fields'
import { endpoints } from '../endpoints'

export const CART_LIMIT = 500

/** A stored snapshot with its media links made absolute for this client and redacted for the reader. */
export function snapshotText(txt: unknown, origin: string, powers: Powers): string {
  const record = parseJson(String(txt ?? ''))
  if (!isRecord(record)) return String(txt ?? '')
  return JSON.stringify(redactStone({ ...record, daylight: absolute(record.daylight, origin), video: absolute(record.video, origin) }, powers))
}

export function cartLine(row: Row, origin: string, powers: Powers) {
  return {
    id: row.id,
    good_id: row.stone_id,
    good_type: row.good_type,
    status: cartStatusOf(row.sys_status),
    dollar_rate: row.dollar_rate,
    detail: row.detail,
    txt: snapshotText(row.txt, origin, powers),
  }
}

/** The member's cart and the sale check before ordering. */
export function registerCartRoutes(app: FastifyInstance, deps: Deps): void {
  const { trade, stock, site } = deps.repos

  defineRoute(app, deps, {
    key: 'cart.list',
    path: endpoints['cart.list'],
    auth: 'required',
    fields: { ...pagingSpec, pageSize: int({ min: 1, max: 9999, fallback: 9999 }) },
    handle({ fields, member, origin }) {
      const total = trade.cartCount(member!.id)
      const powers = readPowers(member!.diamond_show_power)
      return {
        list: trade.cartRows(member!.id, fields.currentPage, fields.pageSize).map((row) => cartLine(row, origin, powers)),
        page: { totalRecord: total, totalPage: Math.ceil(total / fields.pageSize), currentPage: fields.currentPage, pageSize: fields.pageSize },
      }
    },
  })

  defineRoute(app, deps, {
    key: 'cart.push',
    path: endpoints['cart.push'],
    auth: 'required',
    fields: { good_type: oneOf(['0'] as const, { fallback: '0' }), good_id: int({ min: 1, max: 1e12, required: true }) },
    handle({ fields, member }) {
      if (member!.user_type === UserType.guest) throw refuse('guest_refused')
      const stone = stock.stone(fields.good_id)
      if (!stone) throw new Refusal(Status.notFound, 'stone_unknown')
      if (Number(stone.sys_status) !== OnSale) throw refuse('not_on_sale', { name: String(stone.certNo) })
      const existing = trade.cartRowOfStone(member!.id, fields.good_id)
      if (existing) return { result: { id: existing.id } }
      if (trade.cartCount(member!.id) >= CART_LIMIT) throw refuse('cart_full', { max: CART_LIMIT })
      const terms = priceTerms(site.site(), member!)
      const snapshot = { ...diamondRecord(stone, terms, ''), is_cloud_goods: 1 }
      const id = trade.addCartRow(member!.id, fields.good_id, fields.good_type || '0', rateFor(stone.location_code, terms), JSON.stringify(snapshot))
      return { result: { id } }
    },
  })

  defineRoute(app, deps, {
    key: 'cart.remove',
    path: endpoints['cart.remove'],
    auth: 'required',
    fields: { ids: ids({ max: CART_LIMIT, required: true }) },
    handle({ fields, member }) {
      const owned = trade.ownedCartIds(member!.id, fields.ids)
      if (owned.length !== fields.ids.length) throw new Refusal(Status.notFound, 'cart_row_unknown')
      trade.removeCartRows(member!.id, owned)
      return {}
    },
  })

  defineRoute(app, deps, {
    key: 'goods.check',
    path: endpoints['goods.check'],
    auth: 'required',
    envelope: 'code',
    fields: { id: int({ min: 1, max: 1e12, required: true }) },
    handle({ fields, member }) {
      const row = trade.cartRow(member!.id, fields.id)
      if (!row) throw new Refusal(Status.notFound, 'cart_row_unknown')
      return { status: cartStatusOf(row.sys_status) }
    },
  })
}
