/*
 * Binds the repositories to one shared connection, so calls on several of them can sit inside one
 * transaction. Some prepare statements while being built, so the tables must already exist by
 * then.
 */
import type { Db } from './db'
import { memberRepository } from '../repositories/members'
import { placeRepository } from '../repositories/places'
import { siteRepository } from '../repositories/site'
import { stockRepository } from '../repositories/stock'
import { tradeRepository } from '../repositories/trade'

/** Every repository over one database; handlers reach SQL only through these. */
export function createRepositories(db: Db) {
  return {
    members: memberRepository(db),
    stock: stockRepository(db),
    trade: tradeRepository(db),
    places: placeRepository(db),
    site: siteRepository(db),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
