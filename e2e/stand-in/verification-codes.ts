/**
 * Codes sent by SMS or e-mail. A code must have been requested for the same purpose and target,
 * is accepted once, and lapses after its lifetime. Every code sent has the configured value.
 */
export class VerificationCodes {
  private readonly pending = new Map<string, number>()

  constructor(
    private readonly code: string,
    private readonly ttlMs: number,
  ) {}

  send(purpose: string, target: string): void {
    this.pending.set(`${purpose}\n${target}`, Date.now() + this.ttlMs)
  }

  /** True, and the code is spent, when `code` matches a live code sent for this purpose and target. */
  consume(purpose: string, target: string, code: string): boolean {
    const key = `${purpose}\n${target}`
    const expiresAt = this.pending.get(key)
    if (expiresAt === undefined) return false
    if (expiresAt <= Date.now()) {
      this.pending.delete(key)
      return false
    }
    if (code !== this.code) return false
    this.pending.delete(key)
    return true
  }
}
