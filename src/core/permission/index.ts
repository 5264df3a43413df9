export { checkPermission, type PermissionValue } from './checkPermission'
export { hasPerm } from './hasPerm'
