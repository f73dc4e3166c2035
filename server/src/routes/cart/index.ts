/*
 * Registers the routes by which a signed-in member lists, fills and empties a cart and asks
 * whether one line can still be bought. Adding and listing both price a stone through
 * priceCartLine with terms built from the site and the member, and the quote stored with the line
 * is what a later listing compares against. Snapshots are stored as priced; absolute media links
 * and the reader's redaction are applied only to the text that goes out.
 */
import type { FastifyInstance } from 'fastify'
import { priceCartLine } from '../../core/cart-price'
import { absolute, priceTerms } from '../../core/diamond-record'
import { readPowers, redactStone, type Powers } from '../../core/display-rights'
import { refuse, Refusal, Status } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import { transaction, type Row } from '../../plugins/db'
import { isRecord, parseJson } from '../../core/uri'
import { cartStatusOf } from '../../repositories/trade'
import { OnSale, UserType } from '../../seed/catalogue'
import { ids, int, oneOf, pageRecord, pagingSpec } from '../../schemas/fields'
import { endpoints } from '../endpoints'

/**
 * Bounds the lines cart.push lets a member hold and also the ids one cart.remove may name, so a
 * full cart can be emptied in a single request.
 */
export const CART_LIMIT = 500

/**
 * The spread makes a copy, so the absolute links never end up in the caller's record. Redaction
 * runs last, over the finished copy.
 */
const withAbsoluteMedia = (record: Record<string, unknown>, origin: string, powers: Powers) =>
  JSON.stringify(redactStone({ ...record, daylight: absolute(record.daylight, origin), video: absolute(record.video, origin) }, powers))

/** A stored snapshot with its media links made absolute for this client and redacted for the reader. */
export function snapshotText(txt: unknown, origin: string, powers: Powers): string {
  // A null or undefined column is read as an empty string, and text that does not parse to a
  // record is returned as stored.
  const record = parseJson(String(txt ?? ''))
  return isRecord(record) ? withAbsoluteMedia(record, origin, powers) : String(txt ?? '')
}

/** A cart line as the list answers it, with the record priced today, its media links absolute, redacted for the reader. */
function cartLine(row: Row, record: Record<string, unknown>, dollarRate: number, origin: string, powers: Powers) {
  // txt is JSON text inside the JSON answer, so the client has to parse it a second time. The
  // status comes from cartStatusOf, as in goods.check, so both routes report a line alike.
  return {
    id: row.id,
    good_id: row.stone_id,
    good_type: row.good_type,
    status: cartStatusOf(row.sys_status),
    dollar_rate: dollarRate,
    detail: row.detail,
    txt: withAbsoluteMedia(record, origin, powers),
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
    // The pageSize in the field list follows the spread and replaces the paging default. With a
    // fallback of 9999 against a cart limit of 500, a request without a page size gets the whole
    // cart.
    handle({ fields, member, origin }) {
      const total = trade.cartCount(member!.id)
      const powers = readPowers(member!.diamond_show_power)
      const rows = trade.cartRows(member!.id, fields.currentPage, fields.pageSize)
      // Loads the stones of the page in one call. A line whose stone is not found is priced from
      // an empty record below, so it stays in the list.
      const stones = stock.stonesById(rows.map((row) => Number(row.stone_id)))
      // Built once per request, so all lines of one answer share the same rates.
      const terms = priceTerms(site.site(), member!)
      // Every line at today's price, and the amounts answered kept beside it: the order is charged those.
      const priced = rows.map((row) => ({ row, ...priceCartLine(stones.get(Number(row.stone_id)) ?? {}, terms) }))
      // Only lines whose quote changed are written back; a listing at unchanged prices writes
      // nothing.
      const moved = priced.filter(({ row, quote }) => row.quote !== quote)
      if (moved.length)
        transaction(deps.db, () => {
          // Rate, record and quote are stored together, and all moved lines in one transaction, so
          // no snapshot is left beside a quote it does not belong to.
          for (const { row, record, dollarRate, quote } of moved) trade.setCartQuote(Number(row.id), dollarRate, JSON.stringify(record), quote)
        })
      return {
        list: priced.map(({ row, record, dollarRate }) => cartLine(row, record, dollarRate, origin, powers)),
        page: pageRecord(total, fields),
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
      // Pushing a stone twice answers the existing line's id. This comes before the limit check,
      // so repeating a push still succeeds when the cart is full.
      if (existing) return { result: { id: existing.id } }
      // With 499 lines this push is accepted and makes 500; with 500 it is refused.
      if (trade.cartCount(member!.id) >= CART_LIMIT) throw refuse('cart_full', { max: CART_LIMIT })
      const { record, dollarRate, quote } = priceCartLine(stone, priceTerms(site.site(), member!))
      const id = trade.addCartRow(member!.id, fields.good_id, fields.good_type || '0', dollarRate, JSON.stringify(record), quote)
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
      // Removal is all or nothing: if three ids are asked for and two are owned, the request is
      // refused before anything is deleted.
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
      // The id is that of the cart line, not of the stone, and the lookup is tied to the member.
      const row = trade.cartRow(member!.id, fields.id)
      if (!row) throw new Refusal(Status.notFound, 'cart_row_unknown')
      return { status: cartStatusOf(row.sys_status) }
    },
  })
}
