import { hashPassword } from './credentials.ts'
import type { UserRecord } from './seed.ts'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const FIRST_CHARS = '子文明建国振海春晓俊丽秀玉佳欣宇浩天思雨嘉立永新凯'
const SECOND_CHARS = '华平军强杰涛斌红芳敏静磊洋勇艳娟霞超辉琳'

/** The three-character name of staff member `index`; every index below 10,000 has a name of its own. */
export function staffName(index: number): string {
  const surname = SURNAMES[index % SURNAMES.length]
  const first = FIRST_CHARS[Math.floor(index / SURNAMES.length) % FIRST_CHARS.length]
  const second = SECOND_CHARS[Math.floor(index / (SURNAMES.length * FIRST_CHARS.length)) % SECOND_CHARS.length]
  return `${surname}${first}${second}`
}

/** `count` enabled sales staff with ids from `firstId`, all with the password "Staff@123". */
export function seedStaff(count: number, firstId: number): UserRecord[] {
  const password = hashPassword('Staff@123')
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(5, '0')
    return {
      id: firstId + index,
      username: `staff${number}`,
      nickname: staffName(index),
      realName: staffName(index),
      password,
      mobile: `1890${String(index + 1).padStart(7, '0')}`,
      email: '',
      gender: 0,
      avatar: '',
      deptId: 3,
      deptName: '华东销售部',
      roles: ['SALES'],
      roleNames: '销售代表',
      perms: [],
      status: 1,
      createTime: '2025-01-06 09:00:00',
      userCode: `S${number}`,
      tenantIds: [1],
    }
  })
}
