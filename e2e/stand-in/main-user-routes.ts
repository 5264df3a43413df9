/*
 * Lets signed-in users read and change their own record in world.state. Binding a contact takes
 * two requests: sendContactCode has a code sent to the new target, and bindContact uses it up
 * together with the current password. These two and unbindContact are factories called once while
 * the route list is built, so mobile number and e-mail share one logic and differ in pattern and
 * label. Refusals are thrown through invalid.
 */
import { hashPassword, verifyPassword } from './credentials.ts'
import { jsonObject, route, secretField, textField, type RequestContext, type Route } from './http.ts'
import { invalid, mainSignedIn } from './main-session.ts'
import type { UserRecord } from './seed.ts'
import { EMAIL_PATTERN, MOBILE_PATTERN } from './validation.ts'
import type { World } from './world.ts'

const MIN_PASSWORD_LENGTH = 6

/**
 * Names each field it hands out, so the stored password stays out of the answer. canSwitchTenant
 * is true from two tenants upwards.
 */
function userInfo(user: UserRecord) {
  return {
    userId: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    roles: user.roles,
    perms: user.perms,
    canSwitchTenant: user.tenantIds.length > 1,
  }
}

function profile(user: UserRecord) {
  const { id, username, nickname, avatar, gender, mobile, email, deptName, roleNames, createTime } = user
  return { id, username, nickname, avatar, gender, mobile, email, deptName, roleNames, createTime }
}

/** The signed-in user's own record: info, options of colleagues, profile, password, mobile number and e-mail. */
export function mainUserRoutes(world: World): Route[] {
  const signedIn = (ctx: RequestContext) => mainSignedIn(world, ctx)

  // Returns nothing when the password fits and throws otherwise, with one message for a missing
  // password and another for a wrong one.
  function checkPassword(user: UserRecord, fields: Record<string, unknown>): void {
    const password = secretField(fields, 'password')
    if (!password) throw invalid('请输入当前密码')
    if (!verifyPassword(password, user.password)) throw invalid('当前密码错误')
  }

  /** Sends a code to a new mobile number or e-mail address of the signed-in user. */
  function sendContactCode(kind: 'mobile' | 'email', pattern: RegExp, label: string) {
    return (ctx: RequestContext) => {
      const { user } = signedIn(ctx)
      const target = ctx.query.get(kind)?.trim() ?? ''
      if (!pattern.test(target)) throw invalid(`${label}格式不正确`)
      // The key joins the kind with the user id, such as 'mobile:2', so codes of two users, or for
      // mobile and e-mail, do not mix. The target is passed along because bindContact must present
      // the same one.
      world.state.codes.send(`${kind}:${user.id}`, target)
    }
  }

  function bindContact(kind: 'mobile' | 'email', pattern: RegExp, label: string) {
    return async (ctx: RequestContext) => {
      const { user } = signedIn(ctx)
      const fields = await jsonObject(ctx)
      const target = textField(fields, kind)
      const code = textField(fields, 'code')
      if (!pattern.test(target)) throw invalid(`${label}格式不正确`)
      if (!code) throw invalid('请输入验证码')
      // Comes before consume, so a wrong password does not use up the code.
      checkPassword(user, fields)
      if (!world.state.codes.consume(`${kind}:${user.id}`, target, code)) throw invalid('验证码错误或已过期')
      // The user's own record is left out, so binding the present value again is allowed. By this
      // point the code has been consumed, so another try needs a new one.
      if (world.state.users.some((other) => other.id !== user.id && other[kind] === target)) {
        throw invalid(`该${label}已被其他账号绑定`)
      }
      user[kind] = target
    }
  }

  function unbindContact(kind: 'mobile' | 'email', label: string) {
    return async (ctx: RequestContext) => {
      const { user } = signedIn(ctx)
      checkPassword(user, await jsonObject(ctx))
      // An empty text means that nothing is bound, and it is also what this handler writes, so a
      // second unbind is refused.
      if (!user[kind]) throw invalid(`尚未绑定${label}`)
      user[kind] = ''
    }
  }

  return [
    route('GET', '/api/v1/users/me', (ctx) => userInfo(signedIn(ctx).user)),

    route('GET', '/api/v1/users/options', (ctx) => {
      signedIn(ctx)
      return world.state.users.filter((user) => user.status === 1).map((user) => ({ value: user.id, label: user.nickname }))
    }),

    route('GET', '/api/v1/users/profile', (ctx) => profile(signedIn(ctx).user)),

    route('PUT', '/api/v1/users/profile', async (ctx) => {
      const { user } = signedIn(ctx)
      const fields = await jsonObject(ctx)
      // 'in' tells a field that was left out, which keeps its value, from one that was sent empty,
      // which is refused for the nickname.
      if ('nickname' in fields) {
        const nickname = textField(fields, 'nickname')
        if (!nickname || nickname.length > 30) throw invalid('昵称不能为空且不超过30个字符')
        user.nickname = nickname
      }
      if ('avatar' in fields) {
        if (typeof fields.avatar !== 'string') throw invalid('头像地址格式不正确')
        user.avatar = fields.avatar
      }
      // null and an empty text leave the gender as it is. They have to be caught here, since
      // Number would turn both into 0, an accepted value.
      if ('gender' in fields && fields.gender !== null && fields.gender !== '') {
        const gender = Number(fields.gender)
        if (![0, 1, 2].includes(gender)) throw invalid('性别取值不正确')
        user.gender = gender
      }
    }),

    route('PUT', '/api/v1/users/password', async (ctx) => {
      const { user } = signedIn(ctx)
      const fields = await jsonObject(ctx)
      // The destructuring depends on the names being listed in this order.
      const [oldPassword, newPassword, confirmPassword] = ['oldPassword', 'newPassword', 'confirmPassword'].map((name) => secretField(fields, name))
      if (!oldPassword || !newPassword || !confirmPassword) throw invalid('密码不能为空')
      if (!verifyPassword(oldPassword, user.password)) throw invalid('原密码错误')
      if (newPassword !== confirmPassword) throw invalid('两次输入的密码不一致')
      if (newPassword.length < MIN_PASSWORD_LENGTH) throw invalid(`新密码长度不能少于${MIN_PASSWORD_LENGTH}位`)
      // The plain texts can be compared because the old password has already been verified against
      // the stored one.
      if (newPassword === oldPassword) throw invalid('新密码不能与原密码相同')
      user.password = hashPassword(newPassword)
    }),

    route('POST', '/api/v1/users/mobile/code', sendContactCode('mobile', MOBILE_PATTERN, '手机号')),
    route('PUT', '/api/v1/users/mobile', bindContact('mobile', MOBILE_PATTERN, '手机号')),
    route('DELETE', '/api/v1/users/mobile', unbindContact('mobile', '手机号')),
    route('POST', '/api/v1/users/email/code', sendContactCode('email', EMAIL_PATTERN, '邮箱')),
    route('PUT', '/api/v1/users/email', bindContact('email', EMAIL_PATTERN, '邮箱')),
    route('DELETE', '/api/v1/users/email', unbindContact('email', '邮箱')),
  ]
}
