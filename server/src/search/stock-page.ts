import { diamondRecord, diamondRecordSchema } from '../core/diamond-record'
import { redactStone, type Powers } from '../core/display-rights'
import { hasOneFactor, shownTotalRmb, type PriceTerms } from '../core/pricing'
import type { StockRepository, StoneSearch } from '../repositories/stock'

/** Everything one page of a stock search needs, as plain data (it crosses to a search thread). */
export interface StockPageTask {
  search: StoneSearch
  column: number
  direction: number
  page: number
  pageSize: number
  memberId: number
  terms: PriceTerms
  powers: Powers
  origin: string
}

/** One page of the search as the member may read it: priced records with the fields he may not see removed. */
export function stockPage(stock: StockRepository, task: StockPageTask): Array<Record<string, unknown>> {
  const { terms } = task
  const { rows, inCart } = stock.search(
    task.search,
    {
      column: task.column,
      direction: task.direction,
      shownTotal: (stone) => shownTotalRmb(stone, terms),
      hasOneFactor: hasOneFactor(terms.factors),
      priceKey: JSON.stringify(terms),
    },
    task.page,
    task.pageSize,
    task.memberId,
  )
  return rows.map((row) => redactStone(diamondRecord(row, terms, task.origin, inCart.has(Number(row.id))), task.powers))
}

/** The answer fields of a page for the route's response serialiser. */
export const stockPageSchema = { list: { type: 'array', items: diamondRecordSchema } }
