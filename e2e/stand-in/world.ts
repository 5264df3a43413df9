import {
  seedDicts,
  seedRoutes,
  seedTenants,
  seedUsers,
  seedWxIdentities,
  type DictRecord,
  type TenantRecord,
  type UserRecord,
  type WxIdentity,
} from './seed.ts'
import { menuRecordsFromSeed, type MenuRecord } from './menu-store.ts'
import { seedDepts, seedRoles, type DeptRecord, type RoleRecord } from './org-seed.ts'
import { seedTenantAdmin, type TenantAdminState } from './tenant-admin-seed.ts'
import { SERVER_NAMES, type ServerName, type StandInSettings } from './settings.ts'
import { TokenRegistry, type Session } from './tokens.ts'
import { VerificationCodes } from './verification-codes.ts'

export interface Stats {
  /** Requests by "METHOD /path" (query left out); the test controls are not counted. */
  requests: Record<string, number>
  refreshCalls: number
  logins: number
}

/** A QR sign-in under way at the WeChat service, keyed by its `state`. */
export interface QrSession {
  expiresAt: number
  /** Set once a WeChat account has scanned the code. */
  openid?: string
}

export interface State extends TenantAdminState {
  users: UserRecord[]
  tenants: TenantRecord[]
  /** Menu records; the route answer is derived from them. */
  menus: MenuRecord[]
  depts: DeptRecord[]
  roles: RoleRecord[]
  dicts: DictRecord[]
  wxIdentities: WxIdentity[]
  tokens: TokenRegistry
  codes: VerificationCodes
  captchas: Map<string, { code: string; expiresAt: number }>
  qrSessions: Map<string, QrSession>
  stats: Record<ServerName, Stats>
  /** How long the main back end holds a token refresh before it answers. */
  refreshDelayMs: number
}

/** The data every stand-in server shares; `reset` puts the seed back. */
export class World {
  state: State
  private readonly resetListeners: (() => void)[] = []

  constructor(readonly settings: StandInSettings) {
    this.state = this.seed()
  }

  reset(): void {
    this.state = this.seed()
    for (const listener of this.resetListeners) listener()
  }

  onReset(listener: () => void): void {
    this.resetListeners.push(listener)
  }

  stats(server: ServerName): Stats {
    return this.state.stats[server]
  }

  user(id: number): UserRecord | undefined {
    return this.state.users.find((user) => user.id === id)
  }

  /** The enabled user of a session; a disabled or removed user has no live session. */
  sessionUser(session: Session): UserRecord | undefined {
    const user = this.user(session.userId)
    return user && user.status === 1 ? user : undefined
  }

  /** The session and enabled user of a header "Bearer <token>" with a live access token. */
  authenticate(authorization: string | undefined): { session: Session; user: UserRecord } | undefined {
    const session = this.state.tokens.authenticate(authorization)
    const user = session && this.sessionUser(session)
    return session && user ? { session, user } : undefined
  }

  /** Waits as long as the test asked a token refresh to take. */
  async refreshDelay(): Promise<void> {
    const ms = this.state.refreshDelayMs
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms))
  }

  tenant(id: number): TenantRecord | undefined {
    return this.state.tenants.find((tenant) => tenant.id === id)
  }

  private seed(): State {
    const { settings } = this
    const menus = menuRecordsFromSeed(seedRoutes())
    return {
      users: seedUsers(),
      tenants: seedTenants(),
      menus,
      depts: seedDepts(),
      roles: seedRoles(menus),
      ...seedTenantAdmin(menus),
      dicts: seedDicts(),
      wxIdentities: seedWxIdentities(),
      tokens: new TokenRegistry(settings),
      codes: new VerificationCodes(settings.verificationCode, settings.verificationCodeTtlMs),
      captchas: new Map(),
      qrSessions: new Map(),
      stats: Object.fromEntries(SERVER_NAMES.map((name) => [name, { requests: {}, refreshCalls: 0, logins: 0 }])) as Record<
        ServerName,
        Stats
      >,
      refreshDelayMs: 0,
    }
  }
}
