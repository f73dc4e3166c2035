/** What the detail drop-down and the report show beyond the listing, loaded as one part when first shown. */
export { default as MarketPosition } from './MarketPosition.vue'
export { default as CertCrossCheck } from '@/components/cert/CertCrossCheck.vue'
export { default as DiamondCertCheck } from '@/components/cert/DiamondCertCheck.vue'
