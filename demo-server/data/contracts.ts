/** Merchant contracts and merchant invitations the demo starts with. */

/** Served with the other seeded pictures. */
export const CONTRACT_PICTURE = '/varmoimage/image/contract.svg'

export interface SeedContract {
  id: number
  userId: number
  merId: number
  /** Site path of the unsigned contract's picture. */
  imgPath: string
  status: number
  realName: string
  /** Upload id of the signature once signed. */
  signatureId: string
}

/**
 * One contract per passed application, under the application's merchant.
 * 9001 is issued to 岚禾茶坊 and waits in its records; 9002 waits for 禾田阿满,
 * whose user centre asks for the signature.
 */
export const contracts: SeedContract[] = [
  { id: 9001, userId: 1, merId: 3, imgPath: CONTRACT_PICTURE, status: 0, realName: '', signatureId: '' },
  { id: 9002, userId: 2, merId: 4, imgPath: CONTRACT_PICTURE, status: 1, realName: '', signatureId: '' },
]

/** Users the server lets invite merchants. */
export const merchantInviters = [1]

export interface SeedInvite {
  id: number
  inviterId: number
  avatar: string
  createTime: string
  memberName: string
  nickname: string
  merchantName: string
  account: string
}

export const invites: SeedInvite[] = [
  {
    id: 501,
    inviterId: 1,
    avatar: '/varmoimage/image/shop-1.svg',
    createTime: '2025-03-02 10:15:00',
    memberName: '岚禾茶叶铺',
    nickname: '',
    merchantName: '岚禾茶叶铺',
    account: '17000000011',
  },
  {
    id: 502,
    inviterId: 1,
    avatar: '',
    createTime: '2025-03-09 16:40:00',
    memberName: '',
    nickname: '',
    merchantName: '',
    account: '',
  },
]
