/** The `status` field of records: users, roles, departments, dictionaries, tenants, plans, apps. */
export enum EnableStatus {
  DISABLED = 0,
  ENABLED = 1,
}

/** Mode of an edit dialog; never sent to a back end. */
export enum EditMode {
  CREATE = 'create',
  EDIT = 'edit',
  VIEW = 'view',
}
