export { createQrcode as createMemoryQrcode } from './render'
