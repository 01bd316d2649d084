/*
 * Checks the manifest and the first-run privacy prompt as plain data, by calling their builders
 * with hand-made settings and profiles instead of the running build's own. The first group covers
 * how settings fall back and the values the phone package depends on; the second covers the
 * prompt's wording and where its links lead. Expected texts are written out in full, so changing
 * the wording means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { MAP_KEY_PATTERN, buildManifest, privacyPromptConfig, VERSION_NAME } from './manifest'
import { messageText } from './kit/privacy/prompt'

/**
 * The trailing slash is deliberate: the link builder strips it, so the addresses expected below
 * have a single slash before "pages".
 */
const prod = {
  PROFILE: 'PROD' as const,
  SHOP_LINK_ORIGIN: 'https://shop.example/',
  DEVICE_SDK_VENDOR: '某某科技',
}

describe('manifest', () => {
  it('takes identifiers and the map key from build settings, with no built-in value outside the demo', () => {
    const set = buildManifest(
      {
        VITE_APP_ID: 'app-123',
        VITE_QQMAP_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
        VITE_WECHAT_APP_ID: 'wx1',
      },
      prod,
    )
    expect(set.appid).toBe('app-123')
    expect(set.h5.sdkConfigs.maps.qqmap.key).toBe('ABCDE-12345-FGHIJ-67890-KLMNO-PQRST')
    // One WeChat setting feeds both sharing and payment, so both places must show it.
    expect(set['app-plus'].distribute.sdkConfigs.share.weixin.appid).toBe('wx1')
    expect(set['app-plus'].distribute.sdkConfigs.payment.weixin.appid).toBe('wx1')

    // Outside the demo profile a missing setting becomes an empty string; only the demo falls back
    // to its local values.
    const bare = buildManifest({}, prod)
    expect([bare.appid, bare.h5.sdkConfigs.maps.qqmap.key]).toEqual(['', ''])
    const demo = buildManifest({}, { ...prod, PROFILE: 'DEMO' })
    expect(demo.h5.sdkConfigs.maps.qqmap.key).toMatch(MAP_KEY_PATTERN)
    expect(demo.appid).not.toBe('')
  })

  it('carries the identity, Android and iOS settings the package is built with', () => {
    const m = buildManifest({}, prod)
    expect([m.name, m.description, m.versionName, m.versionCode, m.h5.title]).toEqual([
      '岚禾优选',
      '岚禾优选',
      '4.3.10',
      400310,
      '岚禾优选',
    ])
    expect(VERSION_NAME).toBe(m.versionName)
    const android = m['app-plus'].distribute.android
    expect(android.permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES')
    // The storage and phone-state permissions belong in the exclusion list, so they must not turn
    // up among the requested ones.
    expect(android.permissions.some((p) => /EXTERNAL_STORAGE|PHONE_STATE/.test(p))).toBe(false)
    expect([android.minSdkVersion, android.targetSdkVersion, android.oaid]).toEqual([22, 30, false])
    const ios = m['app-plus'].distribute.ios.privacyDescription
    expect(ios.NSLocationAlwaysAndWhenInUseUsageDescription).toBe('根据客户地理位置推荐最近门店')
    expect(ios.NSCameraUsageDescription).toBe('上传用户头像保存分享海报')
    // With no associated domain set the list is empty, rather than holding a bare "applinks:"
    // entry.
    expect(
      m['app-plus'].distribute.ios.capabilities.entitlements['com.apple.developer.associated-domains'],
    ).toEqual([])
  })
})

describe('privacy prompt configuration', () => {
  it('has the two stages with their exact texts, the vendor and links to the agreement screen on the shop site', () => {
    const p = privacyPromptConfig(prod)
    expect([p.version, p.hrefLoader, p.backToExit, p.allowVisitor]).toEqual(['2', 'system', true, false])
    const first = messageText(p.first)
    expect(
      first.startsWith('\u3000\u3000请你务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款。\n'),
    ).toBe(true)
    // The leading line break shows that the vendor's name opens its own paragraph.
    expect(first).toContain('\n某某科技开发通用工具库：仅在你同意本隐私政策后，通过Android系统接口读取OAID')
    expect(
      first.endsWith(
        '\n你可阅读《隐私政策》、《用户协议》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
      ),
    ).toBe(true)
    // One line per paragraph: six paragraphs give six lines, so a line break inside a text would
    // fail here.
    expect(first.split('\n')).toHaveLength(6)
    const second = messageText(p.second)
    expect(second.split('\n')[0]).toBe('\u3000\u3000进入应用前，你需先同意《隐私政策》和《用户协议》。')
    expect(second.endsWith('不用于精准营销；否则将退出应用。')).toBe(true)

    // Flattening one level turns paragraphs into segments. Agreement names in the opening
    // paragraph are plain text without an address, which leaves two links per stage.
    const links = [...p.first.message, ...p.second.message].flat().filter((s) => s.href)
    expect(links.map((s) => [s.text, s.href])).toEqual([
      ['《隐私政策》', 'https://shop.example/pages/goods/agreement_info/index?from=userprivacyinfo'],
      ['《用户协议》', 'https://shop.example/pages/goods/agreement_info/index?from=userinfo'],
      ['《隐私政策》', 'https://shop.example/pages/goods/agreement_info/index?from=userprivacyinfo'],
      ['《用户协议》', 'https://shop.example/pages/goods/agreement_info/index?from=userinfo'],
    ])
  })

  it("links to this build's own agreement route when no shop origin is set", () => {
    const p = privacyPromptConfig({ ...prod, SHOP_LINK_ORIGIN: '' })
    // Index 5 is the last paragraph and 1 its second segment, the privacy policy link.
    expect(p.first.message[5][1].href).toBe('#/pages/goods/agreement_info/index?from=userprivacyinfo')
  })
})
