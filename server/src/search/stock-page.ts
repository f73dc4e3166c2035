import { diamondRecord, diamondRecordSchema, priceTerms, type SiteRates } from '../core/diamond-record'
import { readPowers, redactStone, type Powers } from '../core/display-rights'
import { successBody } from '../core/envelope'
import { Refusal, Status } from '../core/refusal'
import type { Member, MemberRepository } from '../repositories/members'
import type { SiteRepository } from '../repositories/site'
import { diamondSearch, diamondSearchSpec } from '../schemas/diamond-search'
import { readFields, type FieldValues } from '../schemas/fields'
import { hasOneFactor, shownTotalRmb, type PriceTerms } from '../core/pricing'
import { SearchMemo, type StockRepository, type StoneSearch } from '../repositories/stock'
import { writeStoneList } from './stone-writer'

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
 * The page a `diamond.list` request asks for, from the form as the server read it: the sign-in first,
 * then the fields, refusing as the route does (a `Refusal`).
 */
export function stockPageTaskOfRequest(
  repos: { members: MemberRepository; site: SiteRepository },
  body: Record<string, unknown>,
  origin: string,
): StockPageTask {
  const member = repos.members.memberOfSession(text(body.uid), text(body.sign))
  if (!member) throw new Refusal(Status.signIn, 'sign_in_needed')
  return stockPageTask(readFields(body, diamondSearchSpec), body, member, repos.site.site(), origin)
}

/** The stone rows of one page of the search and the ids of those in the member's cart. */
function pageRows(stock: StockRepository, task: StockPageTask) {
  const { terms } = task
  return stock.search(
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
}

/** One page of the search as the member may read it: priced records with the fields he may not see removed. */
export function stockPage(stock: StockRepository, task: StockPageTask): Array<Record<string, unknown>> {
  const { rows, inCart } = pageRows(stock, task)
  return rows.map((row) => redactStone(diamondRecord(row, task.terms, task.origin, inCart.has(Number(row.id))), task.powers))
}

/** The answer fields of a page for the route's response serialiser. */
export const stockPageSchema = { list: { type: 'array', items: diamondRecordSchema } }

// The envelope around a page's list, as the route's serialiser writes it.
const [listHead, listTail] = successBody('app', '"list":\u0000').split('\u0000') as [string, string]

/**
 * The whole answer of a page as UTF-8 JSON. The records hold exactly the fields and types of the route's
 * response schema, in its order, so these are the bytes the route's serialiser writes for `stockPage`.
 */
export function stockPageBytes(stock: StockRepository, task: StockPageTask): Uint8Array<ArrayBuffer> {
  const { rows, inCart } = pageRows(stock, task)
  return writeStoneList(rows, task.terms, task.powers, task.origin, inCart, [listHead, listTail])
}

/**
 * Written answers of recent pages (up to `keptBytes` of them), each kept while the stock version it was
 * read at holds. A page's bytes follow from the search, order, page, price terms, rights, origin and the
 * reader's cart, and from nothing else of the member: members with the same terms, rights and cart share
 * one answer, and a member repeating a search gets it back for a lookup.
 */
export function keptPageAnswers<T extends { byteLength: number }>(stock: StockRepository, keptBytes: number, write: (task: StockPageTask) => T) {
  const kept = new SearchMemo<T>(4096, keptBytes)
  return (task: StockPageTask): T => {
    if (keptBytes <= 0) return write(task)
    const version = stock.version()
    const { memberId, ...page } = task
    const key = JSON.stringify([page, stock.cartIds(memberId)])
    const known = kept.get(key, version)
    if (known) return known
    const bytes = write(task)
    kept.set(key, version, bytes, bytes.byteLength)
    return bytes
  }
}
