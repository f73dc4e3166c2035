/*
 * Registers the order endpoints. Creation is handed to `createOrder`; the list turns its filters
 * into a repository query and answers one page with totals, each line's snapshot redacted by the
 * reader's own rights. Cancel and confirm are built by one factory and differ in the statuses they
 * start from and the one they set. Cancelling also returns sold stones to sale, which undoes the
 * status set when the order was created.
 */
import type { FastifyInstance } from 'fastify'
import { readPowers } from '../../core/display-rights'
import { refuse, Refusal, Status } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import { transaction } from '../../plugins/db'
import { OnSale, OrderStatus, Sold, UserType } from '../../seed/catalogue'
import { codes, decimal, ids, int, pageRecord, pagingSpec, text } from '../../schemas/fields'
import { snapshotText } from '../cart'
import { endpoints } from '../endpoints'
import { createOrder, createOrderSpec } from './create'

/**
 * Checks the shape only: month 13 passes here, and `toSeconds` then gives undefined for it.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/
const toSeconds = (value: string, endOfDay: boolean) => {
  if (!value) return undefined
  // A bare date gets a time because `Date.parse` reads a date alone as UTC but a date with time as
  // the server's local time; this way both forms use local time.
  const time = Date.parse(value.length === 10 ? `${value}T00:00:00` : value.replace(' ', 'T'))
  if (Number.isNaN(time)) return undefined
  // A bare end date moves on 86400 seconds, to the end of that day; an end given with a time is
  // kept as it is.
  return Math.floor(time / 1000) + (endOfDay && value.length === 10 ? 86400 : 0)
}
const measure = decimal({ min: 0, max: 1000 })
/**
 * A missing number is read as 0, so the raw value has to tell the two apart: '' gives undefined,
 * meaning no bound, while "0" keeps the bound 0.
 */
const orUndefined = (raw: unknown, value: number) => (raw === undefined || raw === null || raw === '' ? undefined : value)

/** Orders: creation from a cart line, the paged list with its totals, cancel and confirm. */
export function registerOrderRoutes(app: FastifyInstance, deps: Deps): void {
  const { trade, stock } = deps.repos

  defineRoute(app, deps, {
    key: 'order.create',
    path: endpoints['order.create'],
    auth: 'required',
    fields: createOrderSpec,
    handle: (context) => createOrder(deps, context),
  })

  defineRoute(app, deps, {
    key: 'order.list',
    path: endpoints['order.list'],
    auth: 'required',
    fields: {
      ...pagingSpec,
      pageSize: int({ min: 1, max: 200, fallback: 50 }),
      totalRecord: int({ min: 0, max: 1e9 }),
      totalPage: int({ min: 0, max: 1e9 }),
      order_tj: int({ min: 0, max: 9 }),
      order_sx: int({ min: 0, max: 1 }),
      good_type: int({ min: 0, max: 99 }),
      status: int({ min: 0, max: 9 }),
      user_realname: text({ max: 40, trim: true }),
      date_start: text({ max: 19, pattern: datePattern }),
      date_end: text({ max: 19, pattern: datePattern }),
      detail: text({ max: 40, trim: true, pattern: /^[A-Za-z0-9_-]+$/ }),
      d_size_min: measure,
      d_size_max: measure,
      color: codes({ maxItems: 12, pattern: /^[A-Z][A-Z0-9+-]{0,7}$/ }),
      clarity: codes({ maxItems: 12, pattern: /^[A-Z0-9]{1,6}$/ }),
      certNo: text({ max: 40, trim: true, pattern: /^[A-Za-z0-9-]+$/ }),
      order_no: text({ max: 40, trim: true, pattern: /^[A-Za-z0-9-]+$/ }),
    },
    handle({ fields, member, origin, request }) {
      // The raw body is needed beside the read fields only to see whether the two size bounds were
      // sent.
      const body = (request.body ?? {}) as Record<string, unknown>
      const { total, priceRmb, rows } = trade.orders(
        member!,
        {
          ...fields,
          date_start: toSeconds(fields.date_start, false),
          date_end: toSeconds(fields.date_end, true),
          d_size_min: orUndefined(body.d_size_min, fields.d_size_min),
          d_size_max: orUndefined(body.d_size_max, fields.d_size_max),
        },
        fields.currentPage,
        fields.pageSize,
      )
      // Each line is redacted for the reader, who may be the salesman or manager of the buyer.
      const powers = readPowers(member!.diamond_show_power)
      // Takes the buyer's id out of each order and the stone's id out of each goods line, so
      // neither reaches the client.
      const list = rows.map(({ member_id: _member, list: goods, ...order }) => ({
        ...order,
        list: goods.map(({ stone_id: _stone, ...line }) => ({ ...line, json_text: snapshotText(line.json_text, origin, powers) })),
      }))
      // The sum is rounded to two decimals, so 10.456 is answered as 10.46. The page count rounds
      // up: 101 orders at 50 a page make 3 pages.
      return {
        list,
        page: pageRecord(total, fields),
        objectT: { price_rmb: Math.round(priceRmb * 100) / 100 },
      }
    },
  })

  // Works on the whole list or not at all: rights, scope and status of every order are checked
  // before the first write, so one blocked order refuses the entire request.
  const transition = (key: 'order.cancel' | 'order.confirm', from: number[], to: number) => {
    defineRoute(app, deps, {
      key,
      path: endpoints[key],
      auth: 'required',
      fields: { ids: ids({ max: 200, required: true }) },
      handle({ fields, member }) {
        if (member!.user_type === UserType.service || member!.user_type === UserType.finance) throw refuse('no_right')
        const orders = trade.ordersInScope(member!, fields.ids)
        // The ids arrive without duplicates, so the counts can be compared: "3,3,5" asks for two
        // orders, and finding only one of them refuses the request.
        if (orders.length !== fields.ids.length) throw new Refusal(Status.notFound, 'order_unknown')
        const blocked = orders.find((order) => !from.includes(Number(order.status)))
        if (blocked) throw refuse(key === 'order.cancel' ? 'order_cannot_cancel' : 'order_cannot_confirm', { no: String(blocked.order_no) })
        // The status and the release of the stones change together, so a failure partway does not
        // leave a cancelled order holding its stones.
        transaction(deps.db, () => {
          for (const order of orders) {
            trade.setOrderStatus(Number(order.order_id), to)
            if (to === OrderStatus.cancelled) {
              for (const stoneId of trade.stonesOfOrder(Number(order.order_id))) {
                // Only a stone still marked `Sold` goes back on sale. One with another status
                // keeps it, and a missing row compares as NaN and is skipped.
                if (Number(stock.stone(stoneId)?.sys_status) === Sold) stock.setStoneStatus(stoneId, OnSale)
              }
            }
          }
        })
        return {}
      },
    })
  }
  // `cancelled` is not among the starting statuses, so a repeated cancel is refused and cannot
  // release stones that were sold again since.
  transition('order.cancel', [OrderStatus.pending, OrderStatus.confirmed], OrderStatus.cancelled)
  transition('order.confirm', [OrderStatus.pending], OrderStatus.confirmed)
}
