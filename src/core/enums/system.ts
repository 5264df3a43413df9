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
