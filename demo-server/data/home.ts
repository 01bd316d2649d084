/**
 * What the home tab reads at launch: the launch ads, the customer-service
 * settings, the message-template ids and the sign-on tickets 云川族汇 hands
 * out for the demo's accounts.
 */

/** Off by default, so a first launch lands straight on the home page; a test or demo switches it on. */
export const splashAds = {
  splashAdSwitch: 0,
  adList: [
    { imageUrl: '/varmoimage/image/banner-1.svg', linkUrl: '/pages/goods/goods_details/index?id=101' },
    { imageUrl: '/varmoimage/image/banner-2.svg', linkUrl: '' },
  ],
  splashAdShowInterval: '2',
}

export const homeConfig = {
  yzfUrl: '',
  consumerHotline: '17000000000',
  consumerH5Url: '',
  consumerType: 'phone',
}

export const templateTypes = ['beforePay', 'afterPay', 'createBargain', 'pink'] as const

/**
 * Tickets as 云川族汇 would issue them, each good for one login per server
 * run. They stand in for the sibling platform's own sign-on, which the demo
 * does not run.
 */
export const vexloLoginTickets: ReadonlyArray<{ ticket: string; userId: number }> = [
  { ticket: 'demo-vexlo-ticket-1', userId: 1 },
  { ticket: 'demo-vexlo-ticket-2', userId: 2 },
]
