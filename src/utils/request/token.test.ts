/*
 * Checks which held token a path selects and what the log line reveals about that choice.
 */
import { describe, expect, it } from 'vitest'
import { chooseToken, tokenLogLine } from './token'

const all = { token: 'C', managerToken: 'M', workOrderToken: 'W' }
/**
 * An empty text and false both count as a token not held.
 */
const customerOnly = { token: 'C', managerToken: '', workOrderToken: false }

describe('chooseToken', () => {
  // Staff paths prefer their own token and fall back to the customer's, never to the other staff
  // kind. The customer-login paths work the other way: without a customer token they get none,
  // even with both staff tokens held.
  it.each([
    ['staff/login/index', all, 'C'],
    ['staff/login/index', { managerToken: 'M', workOrderToken: 'W' }, undefined],
    ['staff/work/order/list', all, 'W'],
    ['staff/work/order/list', customerOnly, 'C'],
    ['staff/work/order/list', { token: 'C', managerToken: 'M' }, 'C'],
    ['employee/service/staff/list', all, 'M'],
    ['employee/service/staff/list', { token: 'C', workOrderToken: 'W' }, 'C'],
    ['employee/order/list', all, 'M'],
    ['employee/merchant/belong/List', all, 'C'],
    ['employee/merchant/active', all, 'C'],
    ['user/info', all, 'C'],
    ['user/info', {}, undefined],
    // The query text never decides: a shop named "staff" must not pull the staff token in.
    ['contract/sign?merId=1&realName=staff', all, 'C'],
    ['contract/sign?realName=employee', all, 'C'],
  ])('%s → %s', (path, tokens, expected) => {
    expect(chooseToken(path, tokens)?.token).toBe(expected)
  })
})

describe('tokenLogLine', () => {
  it('names the kind of token and never its value', () => {
    const line = tokenLogLine(
      'employee/order/list',
      chooseToken('employee/order/list', { managerToken: 'secret-manager' }),
    )
    expect(line.startsWith('[getToken]')).toBe(true)
    expect(line).toContain('管理员token')
    expect(line).not.toContain('secret-manager')
  })

  // The query can carry a login ticket, so it is cut off before the path is logged.
  it('reports a missing token with the path but not its query', () => {
    expect(tokenLogLine('sso/login?ticket=T-123', null)).toBe('[getToken] 未找到token, url = sso/login')
  })
})
