import { SEED_ACCOUNTS, seedUsers } from './seed.ts'
import type { ServerName } from './settings.ts'

/** One line per seeded account, taken from the seed itself. */
function accountRows(): string[][] {
  const users = seedUsers()
  return Object.values(SEED_ACCOUNTS).map(({ username, password, mobile }) => {
    const user = users.find((candidate) => candidate.username === username)
    const roles = user ? `${user.roleNames}${user.status === 1 ? '' : ' (disabled)'}` : ''
    return [username, password, mobile, user?.realName ?? '', roles]
  })
}

/** Columns a text takes in a terminal: Chinese characters take two. */
function displayWidth(text: string): number {
  return [...text].reduce((width, char) => width + (char.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0)
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => displayWidth(row[column]))))
  const pad = (cell: string, column: number) => cell + ' '.repeat(widths[column] - displayWidth(cell))
  return rows.map((row) => row.map(pad).join('  ').trimEnd()).join('\n')
}

/** What a new user needs to sign in: the stand-ins' addresses, the seeded accounts and the SMS code. */
export function signInSheet(urls: Record<ServerName, string>, verificationCode: string): string {
  return [
    `stand-ins: ${Object.entries(urls).map(([name, url]) => `${name} ${url}`).join(', ')}`,
    '',
    table([['account', 'password', 'mobile', 'name', 'roles'], ...accountRows()]),
    '',
    `SMS and e-mail code: ${verificationCode}`,
  ].join('\n')
}
