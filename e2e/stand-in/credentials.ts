import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Low cost: the stand-ins reseed often and guard nothing of value. */
const SCRYPT_COST = { N: 1024, r: 8, p: 1 }

export interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT_COST) }
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32, SCRYPT_COST), stored.hash)
}
