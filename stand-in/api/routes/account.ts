// Sign-in, accounts, verification codes, app version and messages.
import { randomBytes } from 'node:crypto'
import { ok, page, refuse } from '../envelope'
import { checkPassword, demoSmsCode, hashPassword } from '../passwords'
import { bearerToken, signedIn, type Route } from '../route'
import { appUser, messageRow, userCompanies } from '../views'
import { passwordFault } from '../rights'
import { SMS_TOO_OFTEN_TEXT, recordSmsCode, smsCodeMatches, spendSmsCode } from './shared'

/** Wrong passwords in a row after which an account's sign-in is refused for a while. */
export const SIGN_IN_TRIES = 10
/**
 * The lock runs from the miss that reaches SIGN_IN_TRIES, and attempts made during it do not
 * extend it.
 */
export const SIGN_IN_LOCK_MINUTES = 15
export const SIGN_IN_LOCKED_TEXT = `密码连续错误${SIGN_IN_TRIES}次，账号已锁定${SIGN_IN_LOCK_MINUTES}分钟，请稍后再试`

export const ACCOUNT_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/login',
    public: true,
    requiredBody: ['username', 'password'],
    fields: { username: 'text', password: 'text' },
    handle({ body, state }) {
      const name = String(body.username)
      // A name matches either the user name or the phone number, so accounts created with their
      // phone as user name are found both ways.
      const found = state.users.find(
        (candidate) => candidate.userName === name || candidate.phonenumber === name,
      )
      if (!found) return refuse('用户不存在/密码错误')
      // Kept in memory only: a restart of the stand-in forgets it, so the demo password always works.
      const misses = state.signInMisses.get(found.userId) ?? { count: 0, lockedUntil: 0 }
      // Tested before the password, so even the right password is refused until the lock runs out,
      // and such attempts are not counted.
      if (misses.lockedUntil > Date.now()) return refuse(SIGN_IN_LOCKED_TEXT)
      if (!checkPassword(found.password, String(body.password))) {
        // A lock still in force has already returned above, so a non-zero `lockedUntil` here is an
        // expired one and counting restarts. After ten misses and the 15 minutes, the next miss
        // stores 1, not 11.
        const count = misses.lockedUntil > 0 ? 1 : misses.count + 1
        const locked = count >= SIGN_IN_TRIES
        state.signInMisses.set(found.userId, {
          count,
          lockedUntil: locked ? Date.now() + SIGN_IN_LOCK_MINUTES * 60_000 : 0,
        })
        // The tenth miss already gets the lock text. Earlier ones get the same text as an unknown
        // name, so the answer does not tell which of the two was wrong.
        return refuse(locked ? SIGN_IN_LOCKED_TEXT : '用户不存在/密码错误')
      }
      state.signInMisses.delete(found.userId)
      // Comes after the password check, so only someone who knows the password learns that the
      // account is disabled.
      if (found.status !== '0') return refuse('对不起，您的账号已停用')
      const token = randomBytes(24).toString('hex')
      state.sessions.set(token, found.userId)
      return ok({ token })
    },
  },
  {
    method: 'POST',
    path: '/logout',
    public: true,
    handle({ headers, state }) {
      const token = bearerToken(headers)
      // A request without a bearer token deletes nothing and still gets the success answer.
      if (token) state.sessions.delete(token)
      return ok(undefined, '退出成功')
    },
  },
  {
    method: 'GET',
    path: '/getInfo',
    handle(context) {
      const user = signedIn(context)
      return ok({ user: appUser(user), companys: userCompanies(context.state, user) })
    },
  },
  {
    method: 'GET',
    path: '/captchaImage',
    public: true,
    handle: () => ok({ uuid: randomBytes(8).toString('hex'), img: '', captchaEnabled: false }),
  },
  {
    method: 'GET',
    path: '/captchaSms',
    public: true,
    requiredQuery: ['phonenumber'],
    handle({ query, state }) {
      const phone = query.phonenumber ?? ''
      // Eleven digits starting with 1. A malformed number returns here, before recordSmsCode is
      // asked about it.
      if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确')
      if (!recordSmsCode(state, phone)) return refuse(SMS_TOO_OFTEN_TEXT)
      // One code for every number, so a person trying the app can type the one `npm start` prints.
      state.smsCodes.set(phone, demoSmsCode())
      return ok(undefined, '验证码已发送')
    },
  },
  {
    method: 'POST',
    path: '/findpwd',
    public: true,
    requiredBody: ['phonenumber', 'phonecode', 'password', 'repassword'],
    fields: { phonenumber: 'text', phonecode: 'text', password: 'text', repassword: 'text' },
    // The code is compared first but spent last, after the new password is stored. A mismatched
    // repeat or a password of the wrong length therefore returns before spendSmsCode, and the user
    // can correct the form with the same code.
    handle({ body, state }) {
      const phone = String(body.phonenumber)
      if (!smsCodeMatches(state, phone, body.phonecode)) return refuse('验证码错误')
      if (body.password !== body.repassword) return refuse('两次输入的密码不一致')
      const fault = passwordFault(body.password)
      if (fault) return refuse(fault)
      const found = state.users.find((candidate) => candidate.phonenumber === phone)
      if (!found) return refuse('该手机号未注册')
      found.password = hashPassword(String(body.password))
      spendSmsCode(state, phone)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app-version',
    public: true,
    // A relative `down` is resolved against the address of this server, while an absolute one
    // keeps its own host.
    handle: ({ state, origin }) =>
      ok({ ...state.appVersion, down: new URL(state.appVersion.down, origin).toString() }),
  },
  {
    method: 'GET',
    path: '/system/msg/my-list',
    requiredQuery: ['pageNum', 'pageSize'],
    handle(context) {
      const user = signedIn(context)
      const mine = context.state.messages.filter((message) => message.userIds.includes(user.userId))
      return page(
        mine.map((message) => messageRow(context.state, message, context.origin)),
        context.query,
      )
    },
  },
]
