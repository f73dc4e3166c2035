import { isRecord, recordOf, textOf, type PlainRecord } from '@/domain/text'

function bannerImages(indexLogo: string): string[] | undefined {
  if (!indexLogo) return undefined
  try {
    const parsed: unknown = JSON.parse(indexLogo)
    const list = isRecord(parsed) ? parsed.app_banner : undefined
    if (!Array.isArray(list)) return undefined
    const urls = list.map(textOf).filter((url) => url !== '')
    return urls.length ? urls : undefined
  } catch {
    return undefined
  }
}

/**
 * The home banner: nothing before the site information arrives; then the configured banner, whose slides
 * the site's `index_logo` replaces when it names banner images.
 */
export function homeBanner(configured: PlainRecord, siteInfo: { id: number; index_logo: string }): PlainRecord | undefined {
  if (!siteInfo.id) return undefined
  const images = bannerImages(siteInfo.index_logo)
  const banner = recordOf(configured)
  return images ? { ...banner, context: images.map((url) => ({ url })) } : banner
}
