import { safeHttpUrl } from '@/domain/link'
import { recordOf, textOf, type PlainRecord } from '@/domain/text'

/** The contact the customer-service card shows. */
export interface CustomerServiceCard {
  avatar: string
  realname: string
  mobile: string
  email: string
  weixin_code_src: string
}

/**
 * The member's own salesman when the member record names one by phone number, otherwise the configured
 * contact `custom_service_popover` of the default texts; image addresses are kept only as http(s) links.
 */
export function customerServiceCard(member: PlainRecord, deploy: PlainRecord, takeUrl: (reference: unknown) => string): CustomerServiceCard {
  const defaultAvatar = safeHttpUrl(recordOf(deploy.default_image).app_avatar_default)
  if (textOf(member.salesmen_mobile) !== '') {
    return {
      avatar: (textOf(member.salesmen_avatar) && takeUrl(member.salesmen_avatar)) || defaultAvatar,
      realname: textOf(member.salesmen_name),
      mobile: textOf(member.salesmen_mobile),
      email: textOf(member.salesmen_email),
      weixin_code_src: textOf(member.salesmen_qr_code) ? takeUrl(member.salesmen_qr_code) : '',
    }
  }
  const configured = recordOf(recordOf(deploy.default_context).custom_service_popover)
  return {
    avatar: safeHttpUrl(configured.avatar),
    realname: textOf(configured.realname),
    mobile: textOf(configured.mobile),
    email: textOf(configured.email),
    weixin_code_src: safeHttpUrl(configured.weixin_code_src),
  }
}
