/*
 * Handles the life of a member account: login, registration, text-message codes, password changes
 * and the member's own record. Encrypted passwords pass through clearPassword before they are
 * judged, and stored ones exist only as hashes. Registration and reset each need a code sent
 * earlier to the same mobile number for the same purpose. A new account waits in review and cannot
 * open a session until its status is active, and a changed password ends sessions opened with the
 * old one.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { clientAddress, limited } from '../../core/limits'
import { hashPassword, isAcceptablePassword, verifyPassword } from '../../core/passwords'
import { badInput, refuse } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import { AccountKind, AccountStatus, UserType, allPowers } from '../../seed/catalogue'
import { int, mobilePattern, oneOf, text } from '../../schemas/fields'
import { endpoints } from '../endpoints'
import { memberInfo } from './profile'

/**
 * A code lives ten minutes, but a new one may be asked for after one minute, so a lost message
 * does not block the member for long.
 */
const CODE_TTL_MS = 10 * 60 * 1000
const CODE_INTERVAL_MS = 60 * 1000
const LOGIN_WINDOW_MS = 10 * 60 * 1000
/** Failed logins of one account from one address before that pair waits (doubling with each further failure). */
const FAILED_LOGINS_PER_ACCOUNT = 5
/** Failed logins from one address, over all accounts, before that address waits. */
const FAILED_LOGINS_PER_ADDRESS = 30

/**
 * One rule for sending, registering and resetting, so a number accepted when the code is sent is
 * accepted when it is used.
 */
const mobile = text({ max: 11, required: true, pattern: mobilePattern })
/**
 * Holds ciphertext, so the limit of 1024 says nothing about the password; its own length is tested
 * after decryption.
 */
const cipher = text({ max: 1024, required: true })

/** Sign-in, registration, passwords and the member's own record. */
export function registerMemberRoutes(app: FastifyInstance, deps: Deps): void {
  const { members } = deps.repos
  // Failures are keyed on the account together with the client address, so nobody can lock a member out
  // from elsewhere; the per-address ceiling stops one address trying account after account.
  const loginName = (request: FastifyRequest) => {
    // The limiter key is made from the raw body, not the validated fields, so the type is checked
    // here. Trimming and lower-casing make " Ann " and "ann" share one count.
    const name = (request.body as Record<string, unknown> | undefined)?.username
    return typeof name === 'string' ? name.trim().toLowerCase() : ''
  }
  const perAccount = deps.limit({
    max: FAILED_LOGINS_PER_ACCOUNT,
    windowMs: LOGIN_WINDOW_MS,
    // The prefix "login:" differs from the "login@" of the per-address limiter, so their keys
    // cannot coincide.
    key: (request) => `login:${loginName(request)}@${clientAddress(request)}`,
  })
  // Six accounts with five failures each reach this ceiling of 30, even though none of them has
  // gone past its own limit.
  const perAddress = deps.limit({ max: FAILED_LOGINS_PER_ADDRESS, windowMs: LOGIN_WINDOW_MS, key: (request) => `login@${clientAddress(request)}` })
  const clearPassword = (ciphertext: string) => {
    const clear = deps.passwordKey.decrypt(ciphertext)
    // Compared with null and not by truthiness, so an empty password counts as readable and is
    // left to the later checks.
    if (clear === null) throw badInput('password_unreadable')
    return clear
  }

  defineRoute(app, deps, {
    key: 'member.password.parse',
    path: endpoints['member.password.parse'],
    auth: 'none',
    fields: { password: text({ max: 200 }) },
    // The app encrypts the typed password with this modulus on the phone and sends none here; a client
    // that still sends one gets it echoed, as older clients expect, and nothing of it is kept.
    handle: ({ fields }) => ({ temp: deps.passwordKey.modulusHex, password: fields.password }),
  })

  defineRoute(app, deps, {
    key: 'member.login',
    path: endpoints['member.login'],
    auth: 'none',
    envelope: 'code',
    fields: { username: text({ max: 60, required: true, trim: true }), password: cipher },
    async handle({ fields, request }) {
      // Each attempt is counted as a failure before the password is checked, so a burst of parallel
      // attempts cannot all slip past the limit; a success gives the count back.
      const accountWait = await perAccount.take(request)
      // A wait of zero means the attempt was admitted and counted.
      if (accountWait) throw limited(accountWait, 'login_locked', 200)
      const addressWait = await perAddress.take(request)
      if (addressWait) {
        // The address limit stops this attempt before any password is checked, so the account must
        // not keep a failure for it.
        await perAccount.giveBack(request)
        throw limited(addressWait, 'login_locked', 200)
      }
      // Ciphertext that cannot be read throws here with both counts kept, so it weighs as a failed
      // login.
      const clear = clearPassword(fields.password)
      const member = members.byUsername(fields.username)
      // An unknown name, a template account and a wrong password get the same refusal, so the
      // message does not tell which it was.
      if (!member || member.kind === AccountKind.template || !(await verifyPassword(clear, member.password_hash))) throw refuse('login_failed')
      // Both counts go back as soon as the password proves right, before the status is looked at,
      // so a member awaiting approval is not locked out by correct logins.
      await perAccount.giveBack(request, true)
      await perAddress.giveBack(request)
      // Tested after the password, so only someone who knows it learns that the account is pending
      // or banned.
      if (member.status === AccountStatus.review) throw refuse('account_pending')
      if (member.status !== AccountStatus.active) throw refuse('account_banned')
      const session = members.openSession(member.id, deps.settings.sessionTtl)
      const record = { id: member.id, uid: session.uid, sign: session.sign, user_type: member.user_type, username: member.username, expires: session.expires }
      // The session record is sent as JSON text in one field, which the client parses itself.
      return { json_data: JSON.stringify(record) }
    },
  })

  defineRoute(app, deps, {
    key: 'member.info',
    path: endpoints['member.info'],
    auth: 'required',
    fields: { id: int({ min: 0, max: 1e12 }) },
    // The answer is built from the session's member, whatever id the request carries.
    handle: ({ member, origin }) => memberInfo(deps, member!, origin),
  })

  defineRoute(app, deps, {
    key: 'member.check.info',
    path: endpoints['member.check.info'],
    auth: 'optional',
    envelope: 'code',
    fields: { validateName: oneOf(['username', 'mobile'] as const, { required: true }), param: text({ max: 60, required: true, trim: true }) },
    handle({ fields, member, lang }) {
      if (fields.validateName === 'mobile') {
        if (!mobilePattern.test(fields.param)) throw badInput('mobile_invalid')
        const owner = members.byMobile(fields.param)
        // With a session, the member's own number counts as free, so a form can be saved without
        // changing it; without one, any owner means taken.
        if (owner && owner.id !== member?.id) throw refuse('mobile_taken')
      } else {
        // Spreading counts code points, not UTF-16 units, so a single emoji that has length 2
        // still counts as one character and is refused.
        if ([...fields.param].length < 2) throw badInput('field_too_short', { field: 'param', min: 2 })
        if (members.byUsername(fields.param)) throw refuse('username_taken')
      }
      return { desc: lang === 'en' ? 'Available' : '可以使用' }
    },
  })

  defineRoute(app, deps, {
    key: 'member.password.check',
    path: endpoints['member.password.check'],
    auth: 'required',
    fields: { password: cipher },
    async handle({ fields, member }) {
      // Only answers whether the password matches; it leaves no mark that member.password.change
      // could rely on.
      if (!(await verifyPassword(clearPassword(fields.password), member!.password_hash))) throw refuse('old_password_wrong')
      return {}
    },
  })

  defineRoute(app, deps, {
    key: 'member.password.change',
    path: endpoints['member.password.change'],
    auth: 'required',
    fields: {
      id: int({ min: 0, max: 1e12 }),
      password: cipher,
      password1: text({ max: 200, required: true }),
      password2: text({ max: 200 }),
      password3: text({ max: 200 }),
    },
    async handle({ fields, member, uid }) {
      // An id of 0 passes, and the change applies to the session's member in either case; only a
      // different non-zero id is refused.
      if (fields.id && fields.id !== member!.id) throw refuse('own_member_only')
      // The old password travels with the change, so the change itself proves it, not only the earlier check.
      if (!(await verifyPassword(fields.password1, member!.password_hash))) throw refuse('old_password_wrong')
      const next = clearPassword(fields.password)
      if (!isAcceptablePassword(next)) throw badInput('password_length')
      // The repeats are optional: an empty one is skipped, a filled one must equal the decrypted
      // new password.
      if ((fields.password2 && fields.password2 !== next) || (fields.password3 && fields.password3 !== next)) throw badInput('password_different')
      members.setPassword(member!.id, await hashPassword(next, deps.settings.passwordCost))
      // Runs after the new hash is stored. The session that made the change stays open, and the
      // member's other devices have to sign in again.
      members.closeOtherSessions(member!.id, uid)
      return {}
    },
  })

  // Builds the handler for one purpose. The two differ in their precondition: registering needs a
  // number no member has, resetting needs one that a member has.
  const sendCode =
    (purpose: 'register' | 'reset') =>
    ({ fields }: { fields: { mobile: string } }) => {
      const known = members.byMobile(fields.mobile)
      if (purpose === 'register' && known) throw refuse('mobile_taken')
      if (purpose === 'reset' && !known) throw refuse('mobile_unknown')
      const now = Date.now()
      // The interval runs per number and purpose. With the last code 20 seconds old, 60000 less
      // 20000 leaves 40000, reported as 40 seconds; rounding up keeps a remainder of 200 ms from
      // being reported as 0.
      const wait = members.lastCodeAt(fields.mobile, purpose) + CODE_INTERVAL_MS - now
      if (wait > 0) throw refuse('code_too_soon', { seconds: Math.ceil(wait / 1000) })
      // The upper bound is exclusive, so values run from 0 to 999999. Padding turns 42 into
      // "000042", as the forms demand exactly six digits.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // Saved before it is sent, so the code is already valid when the message arrives.
      members.saveCode(fields.mobile, purpose, code, now, CODE_TTL_MS)
      deps.sendTextMessage(fields.mobile, code, purpose)
      return {}
    }
  defineRoute(app, deps, {
    key: 'member.register.send',
    path: endpoints['member.register.send'],
    auth: 'none',
    fields: { mobile },
    handle: sendCode('register'),
  })
  defineRoute(app, deps, { key: 'member.reset.send', path: endpoints['member.reset.send'], auth: 'none', fields: { mobile }, handle: sendCode('reset') })

  defineRoute(app, deps, {
    key: 'member.register',
    path: endpoints['member.register'],
    auth: 'none',
    envelope: 'code',
    fields: {
      username: text({ min: 2, max: 40, required: true, trim: true, pattern: /^[^\s<>"'`]+$/ }),
      realname: text({ max: 40, required: true, trim: true }),
      mobile,
      validateCode: text({ max: 6, min: 6, required: true, pattern: /^\d{6}$/ }),
      password: cipher,
      passwordAgain: text({ max: 200 }),
      company: text({ min: 2, max: 100, required: true, trim: true }),
      business_license_text: text({ max: 500 }),
      agreement: text({ max: 10 }),
    },
    async handle({ fields, lang }) {
      // The agreement arrives as text, and only these exact spellings count as consent.
      if (!['true', '1', 'yes'].includes(fields.agreement)) throw badInput('agreement_needed')
      const password = clearPassword(fields.password)
      if (!isAcceptablePassword(password)) throw badInput('password_length')
      if (fields.passwordAgain && fields.passwordAgain !== password) throw badInput('password_different')
      // Called twice: before the code is consumed, so a taken name does not use up the code, and
      // again after hashing.
      const refuseIfTaken = () => {
        if (members.byUsername(fields.username)) throw refuse('username_taken')
        if (members.byMobile(fields.mobile)) throw refuse('mobile_taken')
      }
      refuseIfTaken()
      // Comes after the checks on the form, so a rejected password or name leaves the code usable
      // for another try.
      if (!members.consumeCode(fields.mobile, 'register', fields.validateCode, Date.now())) throw badInput('code_wrong')
      // Hashed only once the code is proven, so nobody can make the server hash for free.
      const passwordHash = await hashPassword(password, deps.settings.passwordCost)
      // Hashing is awaited and lets other requests run. From here to the insert nothing is
      // awaited, so no other request in this process can come between check and insert.
      refuseIfTaken() // another sign-up may have taken the name or number meanwhile
      // The new member is placed beside the demo account, not under it: if demo has id 7 and owner
      // 3, the owner is 3; if demo has no owner, it is 7. Account 1 stands in when there is no
      // demo, and without either the owner is null.
      const owner = members.byUsername('demo') ?? members.byId(1)
      // The review status makes login answer account_pending until it is changed. regdate is in
      // whole seconds, unlike the millisecond times used for codes.
      members.insert({
        owner_id: owner?.owner_id ?? owner?.id ?? null,
        kind: AccountKind.member,
        username: fields.username,
        password_hash: passwordHash,
        user_type: UserType.member,
        status: AccountStatus.review,
        realname: fields.realname,
        mobile: fields.mobile,
        company: fields.company,
        business_license_text: fields.business_license_text,
        diamond_show_power: JSON.stringify(allPowers(0)),
        regdate: Math.floor(Date.now() / 1000),
      })
      return { desc: lang === 'en' ? 'Registration succeeded. Please wait patiently for approval' : '注册成功，请耐心等待审核' }
    },
  })

  defineRoute(app, deps, {
    key: 'member.reset.password',
    path: endpoints['member.reset.password'],
    auth: 'none',
    fields: {
      mobile,
      validateCode: text({ max: 6, min: 6, required: true, pattern: /^\d{6}$/ }),
      password: text({ max: 200, required: true }),
      passwordAgain: text({ max: 200, required: true }),
    },
    async handle({ fields }) {
      // Both password checks precede consumeCode, so a typing mistake does not cost the member the
      // code.
      if (!isAcceptablePassword(fields.password)) throw badInput('password_length')
      if (fields.password !== fields.passwordAgain) throw badInput('password_different')
      const member = members.byMobile(fields.mobile)
      if (!member) throw refuse('mobile_unknown')
      if (!members.consumeCode(fields.mobile, 'reset', fields.validateCode, Date.now())) throw badInput('code_wrong')
      members.setPassword(member.id, await hashPassword(fields.password, deps.settings.passwordCost))
      // Closes the member's sessions without exception, unlike a password change, because a reset
      // is made without a session to keep.
      members.closeSessions(member.id)
      return {}
    },
  })
}
