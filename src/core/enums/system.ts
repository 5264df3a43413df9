/** Type of a menu record: catalogue, page, external link, button permission. */
export enum MenuNodeType {
  CATALOG = 'C',
  MENU = 'M',
  EXTERNAL = 'E',
  BUTTON = 'B',
}

/** Scope of menu records (the `scope` query of the menu options). */
export enum MenuScope {
  PLATFORM = 1,
  TENANT = 2,
}

export enum GenderCode {
  UNKNOWN = 0,
  MALE = 1,
  FEMALE = 2,
}

/** Which records a role's users may see. */
export enum DataScope {
  ALL = 1,
  DEPT_AND_CHILDREN = 2,
  DEPT = 3,
  SELF = 4,
  CUSTOM = 5,
}
