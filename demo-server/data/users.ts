import type { DemoUser } from './types'
import { dramaBeanLog, goldCoinLog } from './ledgers'

// A balance that has a ledger is the ledger's newest after-balance, so the account and its
// bookings can never tell different stories.
const goldCoinOf = (userId: number) => goldCoinLog.find((r) => r.userId === userId)?.balance ?? '0.00'
const dramaBeanOf = (userId: number) => dramaBeanLog.find((r) => r.userId === userId)?.afterBalance ?? '0.00'

// Phone numbers in the 170 range, which no carrier hands to real subscribers.
export const users: DemoUser[] = [
  {
    id: 1,
    phone: '17000000001',
    nickname: '岚禾小鹿',
    avatar: '/varmoimage/image/shop-1.svg',
    nowMoney: '268.50',
    integral: 1200,
    commission: '36.00',
    goldCoin: goldCoinOf(1),
    dramaBean: dramaBeanOf(1),
    isPromoter: true,
    spreadUid: 0,
  },
  {
    id: 2,
    phone: '17000000002',
    nickname: '禾田阿满',
    avatar: '/varmoimage/image/shop-2.svg',
    nowMoney: '0.00',
    integral: 0,
    commission: '0.00',
    goldCoin: goldCoinOf(2),
    dramaBean: dramaBeanOf(2),
    isPromoter: false,
    spreadUid: 1,
  },
  {
    id: 3,
    phone: '17000000003',
    nickname: '山间茶客',
    avatar: '/varmoimage/image/shop-3.svg',
    nowMoney: '12.00',
    integral: 300,
    commission: '5.20',
    goldCoin: goldCoinOf(3),
    dramaBean: dramaBeanOf(3),
    isPromoter: false,
    spreadUid: 1,
  },
]
