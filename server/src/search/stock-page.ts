import { diamondRecord, diamondRecordSchema, priceTerms, type SiteRates } from '../core/diamond-record'
import { readPowers, redactStone, type Powers } from '../core/display-rights'
import { Refusal, Status } from '../core/refusal'
import type { Member, MemberRepository } from '../repositories/members'
import type { SiteRepository } from '../repositories/site'
import { diamondSearch, diamondSearchSpec } from '../schemas/diamond-search'
import { readFields, type FieldValues } from '../schemas/fields'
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

/** The page a signed-in member asks for with these fields (`body` tells an empty bound from a 0). */
export function stockPageTask(fields: FieldValues<typeof diamondSearchSpec>, body: unknown, member: Member, site: SiteRates, origin: string): StockPageTask {
  return {
    search: diamondSearch(fields, body),
    column: fields.order_tj,
    direction: fields.order_sx,
    page: fields.currentPage,
    pageSize: fields.pageSize,
    memberId: member.id,
    terms: priceTerms(site, member),
    powers: readPowers(member.diamond_show_power),
    origin,
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The whole `diamond.list` request on a search thread, from the form as the server read it: the sign-in
 * first, then the fields, refusing as the route does (a `Refusal`), then the page.
 */
export function stockPageOfRequest(
  repos: { members: MemberRepository; stock: StockRepository; site: SiteRepository },
  body: Record<string, unknown>,
  origin: string,
): Array<Record<string, unknown>> {
  const member = repos.members.memberOfSession(text(body.uid), text(body.sign))
  if (!member) throw new Refusal(Status.signIn, 'sign_in_needed')
  return stockPage(repos.stock, stockPageTask(readFields(body, diamondSearchSpec), body, member, repos.site.site(), origin))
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
