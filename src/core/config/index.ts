export * from './build'
export * from './theme'
export * from './storageKeys'
export * from './settings'
