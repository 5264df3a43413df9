/*
 * Builds the starting clues, follow-ups and customers by arithmetic on a running index, without
 * randomness. `pick` wraps the index around the word lists, and different multipliers and offsets
 * keep names, firms and staff from moving in step. Clues are made first, because the follow-ups
 * are derived from those being followed; customers are made on their own. Dates are counted back
 * from `today`, so the same day, count and names give the same records again.
 */
import {
  CLUE_SOURCES,
  CLUE_STATUS,
  dateTimeText,
  DECISION_LEVELS,
  FOLLOW_TYPES,
  type ClueFollowRecord,
  type ClueRecord,
  type CustomerRecord,
} from './crm-records.ts'

/**
 * Used when no clue count is given; the number of customers is fixed.
 */
export const SEED_CLUE_COUNT = 32
export const SEED_CUSTOMER_COUNT = 40

/** Ids of the enabled staff (陈志强, 张伟, 李娜, 王芳) and of the disabled 赵敏. */
const STAFF_IDS = [1, 2, 3, 4] as const
/**
 * Kept out of `STAFF_IDS`, so this person owns, creates and approves nothing in the seed and
 * appears only as the former owner of some customers.
 */
const FORMER_STAFF_ID = 5

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN_NAMES = ['建国', '丽华', '志明', '晓燕', '俊杰', '海涛', '秀英', '文博', '雪梅', '国强', '佳怡', '子轩', '明辉', '静怡', '宇航', '春梅']

/**
 * The parts belong together: phone prefix, postcode and street of a record are taken from one
 * entry, so they agree. `city` must begin with a two-character city name, since `company` cuts it
 * there.
 */
interface CityRecord {
  city: string
  areaCode: string
  zip: string
  street: string
}

const CITIES: CityRecord[] = [
  { city: '杭州市西湖区', areaCode: '0571', zip: '310012', street: '文三路 90 号' },
  { city: '上海市浦东新区', areaCode: '021', zip: '200120', street: '张江路 665 号' },
  { city: '苏州市工业园区', areaCode: '0512', zip: '215021', street: '星湖街 328 号' },
  { city: '南京市鼓楼区', areaCode: '025', zip: '210008', street: '中山北路 28 号' },
  { city: '宁波市鄞州区', areaCode: '0574', zip: '315100', street: '天童南路 588 号' },
  { city: '深圳市南山区', areaCode: '0755', zip: '518057', street: '科技园南路 16 号' },
  { city: '广州市天河区', areaCode: '020', zip: '510630', street: '天河北路 233 号' },
  { city: '成都市高新区', areaCode: '028', zip: '610041', street: '天府大道中段 1268 号' },
  { city: '武汉市洪山区', areaCode: '027', zip: '430074', street: '光谷大道 77 号' },
  { city: '合肥市蜀山区', areaCode: '0551', zip: '230031', street: '长江西路 669 号' },
]

/**
 * Brand and its Latin spelling; the second goes into mail addresses, websites and chat names.
 */
const BRANDS: [string, string][] = [
  ['云帆', 'yunfan'],
  ['恒信', 'hengxin'],
  ['汇通', 'huitong'],
  ['博远', 'boyuan'],
  ['锦程', 'jincheng'],
  ['鼎盛', 'dingsheng'],
  ['华睿', 'huarui'],
  ['启明', 'qiming'],
  ['瑞丰', 'ruifeng'],
  ['天成', 'tiancheng'],
  ['同创', 'tongchuang'],
  ['新纪元', 'xinjiyuan'],
]

/** Company kind, with the industry code it belongs to and what such a company buys. */
const KINDS: { suffix: string; industry: string; product: string }[] = [
  { suffix: '科技有限公司', industry: '15', product: 'CRM 企业版授权' },
  { suffix: '贸易有限公司', industry: '33', product: '渠道管理模块' },
  { suffix: '机械制造有限公司', industry: '1', product: '设备售后工单系统' },
  { suffix: '电子有限公司', industry: '2', product: '元器件库存看板' },
  { suffix: '包装材料有限公司', industry: '9', product: '订单协同平台' },
  { suffix: '医药有限公司', industry: '32', product: '医药代表拜访管理' },
]

const DUTIES = ['总经理', '采购经理', '销售总监', '技术负责人', '市场专员', '行政主管', '运营经理']
/**
 * The empty entry is deliberate data: it leaves one clue in five without an activity.
 */
const MARKET_ACTIVITIES = ['2024 春季新品发布会', '华东区域渠道大会', '线上直播推介会', '', '行业峰会展位']
const INCOMES = ['300万', '800万', '1500万', '5000万', '1.2亿']

const pick = <T>(list: readonly T[], index: number): T => list[index % list.length]

function personName(index: number): string {
  // With 20 surnames and 16 given names a pair comes back only after 80 indexes. Index 0 gives 王
  // with entry 1, 丽华; index 1 gives 李 with entry 4, 俊杰.
  return pick(SURNAMES, index) + pick(GIVEN_NAMES, index * 3 + 1)
}

/** A mobile number of the mainland, distinct per seed and index. */
function mobileNumber(seed: number, index: number): string {
  // Eleven digits: 1, a digit from 3 to 9, then nine padded ones. Seed 5 with index 1 gives 14 and
  // 050007919. Clues use seed 5 and customers seed 7, which keeps the two series apart.
  return `1${3 + (index % 7)}${String(seed * 10_000_000 + index * 7919).padStart(9, '0').slice(-9)}`
}

function dayText(base: Date, daysBack: number, hour: number): string {
  // A day number of zero or less is fine: `Date` rolls it back into the month before. The minutes
  // follow from `daysBack`, so 90 days back gives 630 % 60 = 30.
  return dateTimeText(new Date(base.getFullYear(), base.getMonth(), base.getDate() - daysBack, hour, (daysBack * 7) % 60, 0))
}

function company(index: number) {
  const city = pick(CITIES, index)
  // Stepping by 7 through 12 brands visits each one before repeating. Index 1 takes entry 7, 启明,
  // and the firm becomes 上海启明贸易有限公司; names repeat after 60 indexes.
  const [brand, pinyin] = pick(BRANDS, index * 7)
  const kind = pick(KINDS, index)
  return { city, brand, pinyin, kind, name: `${city.city.slice(0, 2)}${brand}${kind.suffix}` }
}

/**
 * The arrays and records are new on each call, so the store may change them freely.
 */
export interface CrmSeed {
  clues: ClueRecord[]
  follows: ClueFollowRecord[]
  customers: CustomerRecord[]
}

/** The seeded clues, follow-ups and customers; `nameOf` gives a staff member's real name. */
export function seedCrm(
  nameOf: (personId: number) => string,
  today: Date = new Date(),
  clueCount: number = SEED_CLUE_COUNT,
): CrmSeed {
  const clues: ClueRecord[] = Array.from({ length: clueCount }, (_, index) => {
    const id = index + 1
    // The offset makes the first clue's firm that of the fourth customer, not of the first.
    const firm = company(index + 3)
    const name = personName(index)
    // Every fifth clue lies in the pool; two are voided, two converted.
    const responsibleId = index % 5 === 4 ? null : pick(STAFF_IDS, index)
    // One place further on than the owner, so the creator of an owned clue is a different person.
    const createId = pick(STAFF_IDS, index + 1)
    const approveId = STAFF_IDS[0]
    // The order of the tests decides: index 18 would also count as followed, but is voided. Among
    // 32 clues, indexes 7, 18 and 29 are voided, 6 and 19 converted, nine followed and the rest
    // new.
    const status = index % 11 === 7 ? CLUE_STATUS.VOIDED : index % 13 === 6 ? CLUE_STATUS.CONVERTED : index % 3 === 0 ? CLUE_STATUS.FOLLOWING : CLUE_STATUS.NEW
    // Later indexes are two days younger, so a higher id means a newer clue.
    const createTime = dayText(today, 90 - index * 2, 9 + (index % 8))
    return {
      id,
      orderNo: `XS${createTime.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`,
      serialNo: String(id).padStart(6, '0'),
      name,
      company: firm.name,
      address: `${firm.city.city}${firm.city.street}`,
      duty: pick(DUTIES, index),
      mobile: mobileNumber(5, index),
      email: index % 6 === 5 ? '' : `${firm.pinyin}${id}@${firm.pinyin}.com.cn`,
      qq: index % 4 === 3 ? '' : String(280_000_000 + index * 104_729),
      wechat: index % 3 === 2 ? '' : `wx_${firm.pinyin}_${id}`,
      wangwang: index % 5 === 0 ? `${firm.pinyin}旺铺` : '',
      msn: '',
      sex: index % 7 === 6 ? '' : String((index % 2) + 1),
      clueStatus: status,
      clueSource: pick(CLUE_SOURCES, index),
      decisionLevel: pick(DECISION_LEVELS, index * 5),
      marketActivity: pick(MARKET_ACTIVITIES, index),
      responsibleId,
      responsiblePerson: responsibleId === null ? '' : nameOf(responsibleId),
      createId,
      createUser: nameOf(createId),
      approveId,
      approveName: nameOf(approveId),
      note: index % 4 === 0 ? `对${pick(KINDS, index).product}有兴趣，需再次确认预算` : '',
      createTime,
    }
  })

  // The second `index` counts the filtered clues, so follow-up ids have no gaps. A followed clue
  // from the pool, such as index 9, has no owner's name and credits the first member of staff.
  const follows: ClueFollowRecord[] = clues
    .filter((clue) => clue.clueStatus === CLUE_STATUS.FOLLOWING)
    .map((clue, index) => ({
      id: index + 1,
      clueId: clue.id,
      clueName: clue.name,
      followDate: dayText(today, 1 + (index % 20), 14),
      followType: pick(FOLLOW_TYPES, index),
      followContent: `已与${clue.name}沟通需求，约定下周发送报价单`,
      createUser: clue.responsiblePerson || nameOf(STAFF_IDS[0]),
      createTime: dayText(today, 1 + (index % 20), 15),
    }))

  const customers: CustomerRecord[] = Array.from({ length: SEED_CUSTOMER_COUNT }, (_, index) => {
    const customerId = 1001 + index
    const firm = company(index)
    // Private persons, from index 7 on, get type `0` and no short name, website or income.
    const personal = index % 8 === 7
    const contact = personName(index + 5)
    const createId = pick(STAFF_IDS, index)
    // Every sixth customer is public; some were handed to a colleague, some are shared.
    const isPublic = index % 6 === 5
    const transferred = !isPublic && index % 7 === 3
    // Two places on among four staff is never the creator: index 3 is created by 4 and handed to
    // 2.
    const responsibleId = isPublic ? null : transferred ? pick(STAFF_IDS, index + 2) : createId
    const shared = !isPublic && index % 4 === 1
    const createTime = dayText(today, 120 - index * 3, 10 + (index % 7))
    const approveId = STAFF_IDS[0]
    return {
      customerId,
      virtualNo: `KH${createTime.slice(0, 10).replaceAll('-', '')}${String(index + 1).padStart(4, '0')}`,
      serialNo: String(index + 1).padStart(6, '0'),
      customerType: personal ? '0' : '1',
      createId,
      creator: nameOf(createId),
      approveId,
      approveName: nameOf(approveId),
      getDate: createTime.slice(0, 10),
      customerName: personal ? `${contact}（个人）` : firm.name,
      nameShort: personal ? '' : `${firm.brand}${firm.kind.suffix.replace('有限公司', '')}`,
      telephone: `${firm.city.areaCode}-${String(86_000_000 + index * 1_237).slice(-8)}`,
      mobile: mobileNumber(7, index),
      country: index % 10 === 9 ? '新加坡' : '中国',
      contact,
      email: `service${index + 1}@${firm.pinyin}.cn`,
      fax: index % 3 === 0 ? `${firm.city.areaCode}-${String(87_000_000 + index * 911).slice(-8)}` : '',
      website: personal ? '' : `www.${firm.pinyin}${index + 1}.cn`,
      zip: firm.city.zip,
      industry: firm.kind.industry,
      customerStatus: String((index % 5) + 1),
      customerSource: String((index % 15) + 1),
      customerDegree: String((index % 5) + 1),
      customerPriority: String((index % 2) + 1),
      customerCredit: String(((index + 2) % 5) + 1),
      customerMaturity: String((index % 9) + 1),
      customerCategory: String((index % 7) + 1),
      intrestedProdcut: firm.kind.product,
      annualIncome: personal ? '' : pick(INCOMES, index),
      address: `${firm.city.city}${firm.city.street}`,
      note: index % 5 === 0 ? '年底前有扩容计划' : '',
      customerRemark: index % 9 === 0 ? '重点维护客户' : '',
      sourcePerson: isPublic ? nameOf(createId) : transferred ? nameOf(createId) : index % 10 === 6 ? nameOf(FORMER_STAFF_ID) : '',
      responsibleId,
      responsiblePerson: responsibleId === null ? '' : nameOf(responsibleId),
      trasferDate: transferred ? dayText(today, 1 + (index % 20), 11) : '',
      trasferTo: transferred && responsibleId !== null ? nameOf(responsibleId) : '',
      shareDate: shared ? dayText(today, 10 + index, 16) : '',
      isShare: shared ? 1 : 0,
      createUser: nameOf(createId),
      createTime,
    }
  })

  // The customers' ids run from 1001 to 1040, well clear of the clues' ids, which start at 1.
  return { clues, follows, customers }
}
