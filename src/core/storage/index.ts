export * from './browserStorage'
export * from './authStorage'
export * from './zentrikTokenStore'
export * from './signInAccount'
