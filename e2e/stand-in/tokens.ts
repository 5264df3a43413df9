import { randomBytes } from 'node:crypto'

/** One signed-in session: the pair of tokens issued at a login and every pair refreshed from it. */
export interface Session {
  id: number
  userId: number
  tenantId: number
}

export interface IssuedTokens {
  session: Session
  accessToken: string
  refreshToken: string
  accessExpiresAt: number
  refreshExpiresAt: number
}

interface Grant {
  session: Session
  expiresAt: number
}

export interface TokenLifetimes {
  accessTokenTtlMs: number
  refreshTokenTtlMs: number
}

const newToken = () => randomBytes(32).toString('base64url')

/**
 * Access and refresh tokens, shared by every stand-in server: the client keeps one pair for the
 * main back end and the Zentrik back ends alike.
 */
export class TokenRegistry {
  private readonly access = new Map<string, Grant>()
  private readonly refresh = new Map<string, Grant>()
  private nextSessionId = 1

  constructor(private readonly lifetimes: TokenLifetimes) {}

  /** Starts a session and issues its first pair. */
  issue(userId: number, tenantId: number): IssuedTokens {
    return this.issueFor({ id: this.nextSessionId++, userId, tenantId })
  }

  /** The session of a header "Bearer <token>", while that access token is known and unexpired. */
  authenticate(authorization: string | undefined): Session | undefined {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')
    return match ? this.live(this.access, match[1]) : undefined
  }

  /**
   * Trades a live refresh token for a new pair of the same session. The refresh token is spent;
   * access tokens issued before stay valid until they expire.
   */
  rotate(refreshToken: string): IssuedTokens | undefined {
    const session = this.live(this.refresh, refreshToken)
    if (!session) return undefined
    this.refresh.delete(refreshToken)
    return this.issueFor(session)
  }

  /** Ends a session: every token issued for it stops working. */
  revoke(sessionId: number): void {
    for (const grants of [this.access, this.refresh]) {
      for (const [token, grant] of grants) if (grant.session.id === sessionId) grants.delete(token)
    }
  }

  /** Makes every access token issued so far invalid; refresh tokens keep working. */
  expireAccessTokens(): number {
    const count = this.access.size
    this.access.clear()
    return count
  }

  private issueFor(session: Session): IssuedTokens {
    const now = Date.now()
    const issued: IssuedTokens = {
      session,
      accessToken: newToken(),
      refreshToken: newToken(),
      accessExpiresAt: now + this.lifetimes.accessTokenTtlMs,
      refreshExpiresAt: now + this.lifetimes.refreshTokenTtlMs,
    }
    this.access.set(issued.accessToken, { session, expiresAt: issued.accessExpiresAt })
    this.refresh.set(issued.refreshToken, { session, expiresAt: issued.refreshExpiresAt })
    return issued
  }

  private live(grants: Map<string, Grant>, token: string): Session | undefined {
    const grant = grants.get(token)
    if (!grant) return undefined
    if (grant.expiresAt <= Date.now()) {
      grants.delete(token)
      return undefined
    }
    return grant.session
  }
}
