import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('settings', () => {
  it('defaults to a local, non-demo server on a free port', () => {
    expect(readSettings({}, '/srv/morvane')).toEqual({
      host: '127.0.0.1',
      port: 0,
      db: '/srv/morvane/data/morvane.db',
      demo: false,
      dist: '/srv/morvane/dist',
      uploads: '/srv/morvane/data/uploads',
      logSms: false,
      demoPassword: 'morvane123',
      shopUtcOffset: 480,
      seckillUnpaidMinutes: 15,
    })
  })

  it.each([
    ['UTC+8', 480],
    ['UTC-3:30', -210],
    ['UTC+0', 0],
    ['UTC+14', 840],
  ])('reads the shop time zone %s as %i minutes east of UTC', (zone, minutes) => {
    expect(readSettings({ MORVANE_SHOP_TIMEZONE: zone }).shopUtcOffset).toBe(minutes)
  })

  it('reads every variable, with empty ones counting as unset', () => {
    const env = {
      MORVANE_HOST: '0.0.0.0',
      MORVANE_PORT: '8080',
      MORVANE_DB: '/tmp/x.db',
      MORVANE_DEMO: '1',
      MORVANE_DIST: '',
      MORVANE_UPLOADS: 'up',
      MORVANE_DEMO_PASSWORD: 'another1',
      MORVANE_DATABASE_URL: 'postgres://shop@db.internal:5432/morvane',
    }
    expect(readSettings(env, '/srv')).toMatchObject({
      databaseUrl: 'postgres://shop@db.internal:5432/morvane',
      host: '0.0.0.0',
      port: 8080,
      db: '/tmp/x.db',
      demo: true,
      dist: '/srv/dist',
      uploads: '/srv/up',
      logSms: true,
      demoPassword: 'another1',
    })
  })

  it('logs SMS codes in demo mode unless told not to', () => {
    expect(readSettings({ MORVANE_DEMO: '1', MORVANE_LOG_SMS: '0' }).logSms).toBe(false)
    expect(readSettings({ MORVANE_DEMO: '0', MORVANE_LOG_SMS: '1' }).logSms).toBe(true)
  })

  it.each([
    [{ MORVANE_PORT: 'eighty' }, 'MORVANE_PORT'],
    [{ MORVANE_PORT: '70000' }, 'MORVANE_PORT'],
    [{ MORVANE_DEMO: 'yes' }, 'MORVANE_DEMO: must be 1 or 0'],
    [
      { MORVANE_DATABASE_URL: 'mysql://shop@db/morvane' },
      'MORVANE_DATABASE_URL: must be a postgres:// address',
    ],
    [{ MORVANE_DEMO_PASSWORD: '123' }, 'MORVANE_DEMO_PASSWORD: must have at least 6 characters'],
    [{ MORVANE_SHOP_TIMEZONE: 'Asia/Shanghai' }, 'MORVANE_SHOP_TIMEZONE: must be an offset'],
    [{ MORVANE_SHOP_TIMEZONE: 'UTC+15' }, 'MORVANE_SHOP_TIMEZONE: must lie between'],
    [{ MORVANE_SECKILL_UNPAID_MINUTES: '0' }, 'MORVANE_SECKILL_UNPAID_MINUTES'],
  ])('refuses %j, naming the variable', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})
