/** The side menu's head: the signed-in member's picture, name and join date. */
import { timeFormat } from '@/domain/format'
import { recordOf, textOf } from '@/domain/text'

/** What the head shows; name and join line are empty while nobody is signed in. */
export interface MemberHead {
  avatar: string
  name: string
  joined: string
}

/** How the head reads pictures and labels. */
export interface MemberHeadContext {
  /** A picture reference made into a safe address ('' when unusable). */
  takeUrl: (reference: unknown) => string
  /** The default avatar of the settings, already a safe address. */
  defaultAvatar: string
  /** The catalogue label before the join date. */
  joinLabel: string
}

/**
 * The head of the normalised member record: the profile (`info`) holds the name and picture, the
 * record's `regdate` is the registration time as epoch seconds (or a date text), written "Y-M-D h:m".
 */
export function memberHead(subscriber: unknown, context: MemberHeadContext): MemberHead {
  const member = recordOf(subscriber)
  const info = recordOf(member.info)
  if (!member.id) return { avatar: context.defaultAvatar, name: '', joined: '' }
  const joinedAt = timeFormat(member.regdate)
  return {
    avatar: context.takeUrl(info.avatar) || context.defaultAvatar,
    name: textOf(info.realname) || textOf(info.username) || textOf(member.username),
    joined: joinedAt === '' ? '' : `${context.joinLabel}：${joinedAt}`,
  }
}
