export * from './lifecycle'
export * from './navigation'
export { PageStack } from './stack'
export type { Query, ShareContent } from './context'
