/** Hand-offs between screens through the local store: one module per key, each with its `write` and `read`. */
export * as accountChange from './account-change'
export * as diamondItem from './diamond-item'
export * as diamondSearch from './diamond-search'
export { ACCOUNT_CHANGE_KEY } from './account-change'
export type { DiamondSearch } from './diamond-search'
