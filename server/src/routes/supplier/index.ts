import type { FastifyInstance } from 'fastify'
import { absolute } from '../../core/diamond-record'
import { readPowers, redactSupplier } from '../../core/display-rights'
import { Refusal, Status } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import type { Row } from '../../plugins/db'
import { int, pageRecord, pagingSpec, text } from '../../schemas/fields'
import { endpoints } from '../endpoints'

const supplierFields = ['supplier_no', 'varoid', 'supplier_simple_name', 'mobile', 'weixin', 'qq', 'skype', 'supplier_www', 'address'] as const

export function supplierCard(row: Row, origin: string): Record<string, unknown> {
  const card: Record<string, unknown> = { id: row.id }
  for (const name of supplierFields) card[name] = row[name]
  return { ...card, logo: absolute(row.logo, origin) }
}

const listSpec = {
  ...pagingSpec,
  totalRecord: int({ min: 0, max: 1e9 }),
  totalPage: int({ min: 0, max: 1e9 }),
  order_tj: int({ min: 0, max: 9 }),
  order_sx: int({ min: 0, max: 1 }),
}

/** The supplier lists of the three business types, the home list and one supplier's detail. */
export function registerSupplierRoutes(app: FastifyInstance, deps: Deps): void {
  const lists = [
    ['suplier.list_11', 'all'],
    ['suplier.list_12', 'order'],
    ['suplier.list_13', 'every'],
    ['suplier.list.home', 'good'],
  ] as const
  for (const [key, kind] of lists) {
    defineRoute(app, deps, {
      key,
      path: endpoints[key],
      // The home screen shows its featured suppliers before anyone signs in.
      auth: kind === 'good' ? 'optional' : 'required',
      fields: listSpec,
      handle({ fields, member, origin }) {
        const { rows, total } = deps.repos.stock.suppliers(kind, fields.currentPage, fields.pageSize)
        // The lists the app looks a stone's supplier up in carry no contacts without the supplier right,
        // or they would answer what `suplier.alone` leaves empty; the featured list is shown to anyone.
        const powers = kind === 'good' ? undefined : readPowers(member!.diamond_show_power)
        return {
          list: rows.map((row) => (powers ? redactSupplier(supplierCard(row, origin), powers) : supplierCard(row, origin))),
          page: pageRecord(total, fields),
        }
      },
    })
  }

  defineRoute(app, deps, {
    key: 'suplier.alone',
    path: endpoints['suplier.alone'],
    auth: 'required',
    fields: { detail: text({ max: 40, required: true, trim: true }) },
    handle({ fields, member, origin }) {
      const row = deps.repos.stock.supplier(fields.detail)
      if (!row) throw new Refusal(Status.notFound, 'field_not_allowed', { field: 'detail' })
      // Never a refusal without the supplier right: the app opens a stone only after this answer succeeds.
      const card = redactSupplier(supplierCard(row, origin), readPowers(member!.diamond_show_power))
      return { ...card, count: deps.repos.stock.stoneCount(fields.detail) }
    },
  })
}
