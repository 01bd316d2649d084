export * from './merchantEnums'
export * from './productEnums'
export { codeNumber, codeText } from './match'
