export { createQrcode as createWebQrcode } from './render'
