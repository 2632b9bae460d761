/*
 * Checks how readSettings turns environment variables into the server's settings: the defaults,
 * the values given and the refusals. Each case passes a plain object as the environment, so the
 * variables of the machine running the tests play no part. The cases run from an empty environment
 * through one with many variables set to environments with a single bad value, where the error has
 * to name the variable. No case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('settings', () => {
  it('defaults to a local, non-demo server on a free port', () => {
    // toEqual skips keys whose value is undefined, so databaseUrl and publicUrl, which have no
    // default, are missing from this list. Any other new setting has to be added here. The
    // relative default paths are resolved against the second argument. An offer of 10 yuan becomes
    // 1000 cents of credit for 998 cents.
    expect(readSettings({}, '/srv/morvane')).toEqual({
      host: '127.0.0.1',
      port: 0,
      db: '/srv/morvane/data/morvane.db',
      demo: false,
      dist: '/srv/morvane/dist',
      uploads: '/srv/morvane/data/uploads',
      logSms: false,
      demoPassword: 'morvane123',
      hashingParallel: 2,
      hashingQueue: 16,
      uploadsPerDay: 50,
      uploadBytesPerDay: 100 * 1024 * 1024,
      trustedProxies: [],
      loginAccountLimit: 5,
      loginAddressLimit: 100,
      smsPhoneLimit: 10,
      smsAddressLimit: 20,
      sessionLimit: 10,
      feedbackAddressLimit: 10,
      topUpOffers: [10, 20, 30, 50, 100, 200].map((credit) => ({
        creditCents: credit * 100,
        priceCents: credit * 99.8,
      })),
      shopUtcOffset: 480,
      seckillUnpaidMinutes: 15,
      seckillPerUser: 1,
      commissionFirst: 0.1,
      commissionSecond: 0.05,
      withdrawMinCents: 1000,
      withdrawFee: 0.006,
      afterSaleDays: 7,
      platformFee: 0,
      mapPicker: false,
    })
  })

  // The sign covers the minutes as well as the hours: UTC-3:30 is -(3 * 60 + 30) = -210. UTC+14,
  // 840 minutes, is the highest offset accepted.
  it.each([
    ['UTC+8', 480],
    ['UTC-3:30', -210],
    ['UTC+0', 0],
    ['UTC+14', 840],
  ])('reads the shop time zone %s as %i minutes east of UTC', (zone, minutes) => {
    expect(readSettings({ MORVANE_SHOP_TIMEZONE: zone }).shopUtcOffset).toBe(minutes)
  })

  it('reads every variable, with empty ones counting as unset', () => {
    // The empty MORVANE_DIST falls back to dist, giving /srv/dist. The relative "up" is resolved
    // under /srv, while the absolute /tmp/x.db stays as it is. Lists may be split by commas,
    // spaces or both, as the proxies and offers show.
    const env = {
      MORVANE_HOST: '0.0.0.0',
      MORVANE_PORT: '8080',
      MORVANE_DB: '/tmp/x.db',
      MORVANE_DEMO: '1',
      MORVANE_DIST: '',
      MORVANE_UPLOADS: 'up',
      MORVANE_DEMO_PASSWORD: 'another1',
      MORVANE_DATABASE_URL: 'postgres://shop@db.internal:5432/morvane',
      MORVANE_HASHING_PARALLEL: '1',
      MORVANE_HASHING_QUEUE: '0',
      MORVANE_UPLOADS_PER_DAY: '5',
      MORVANE_UPLOAD_MB_PER_DAY: '3',
      MORVANE_TRUSTED_PROXIES: '10.0.0.0/8, 192.168.1.1,fd00::/8',
      MORVANE_LOGIN_ACCOUNT_LIMIT: '3',
      MORVANE_LOGIN_ADDRESS_LIMIT: '500',
      MORVANE_SMS_PHONE_LIMIT: '4',
      MORVANE_SMS_ADDRESS_LIMIT: '50',
      MORVANE_SESSION_LIMIT: '2',
      MORVANE_FEEDBACK_ADDRESS_LIMIT: '3',
      MORVANE_TOPUP_OFFERS: '10:9.9, 100:99.80,500:480',
      MORVANE_AFTER_SALE_DAYS: '0',
      MORVANE_PLATFORM_FEE: '0.05',
      MORVANE_SECKILL_PER_USER: '3',
    }
    // toMatchObject compares only the keys listed, so settings left at their defaults need no
    // mention. logSms is true although its variable is not set, because it follows demo mode. The
    // upload limit is given in megabytes and kept in bytes, and "10:9.9" becomes 1000 and 990
    // cents.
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
      hashingParallel: 1,
      hashingQueue: 0,
      uploadsPerDay: 5,
      uploadBytesPerDay: 3 * 1024 * 1024,
      trustedProxies: ['10.0.0.0/8', '192.168.1.1', 'fd00::/8'],
      loginAccountLimit: 3,
      loginAddressLimit: 500,
      smsPhoneLimit: 4,
      smsAddressLimit: 50,
      sessionLimit: 2,
      feedbackAddressLimit: 3,
      afterSaleDays: 0,
      platformFee: 0.05,
      seckillPerUser: 3,
      topUpOffers: [
        { creditCents: 1000, priceCents: 990 },
        { creditCents: 10000, priceCents: 9980 },
        { creditCents: 50000, priceCents: 48000 },
      ],
    })
  })

  it('logs SMS codes in demo mode unless told not to', () => {
    // An explicit 0 is parsed to false, which is not nullish, so it wins over demo mode; only an
    // unset variable falls back to it.
    expect(readSettings({ MORVANE_DEMO: '1', MORVANE_LOG_SMS: '0' }).logSms).toBe(false)
    expect(readSettings({ MORVANE_DEMO: '0', MORVANE_LOG_SMS: '1' }).logSms).toBe(true)
  })

  // Several rows sit just past a limit or pass one check to fail the next. UTC+15 has the right
  // form, but its 900 minutes exceed 840; /33 is one bit too many for IPv4; 1.005 yuan is 100.5
  // cents, not a whole number. Rows that give only the variable's name leave the wording of the
  // message open.
  it.each([
    [{ MORVANE_PORT: 'eighty' }, 'MORVANE_PORT'],
    [{ MORVANE_PORT: '70000' }, 'MORVANE_PORT'],
    [{ MORVANE_DEMO: 'yes' }, 'MORVANE_DEMO: must be 1 or 0'],
    [
      { MORVANE_DATABASE_URL: 'mysql://shop@db/morvane' },
      'MORVANE_DATABASE_URL: must be a postgres:// address',
    ],
    [{ MORVANE_DEMO_PASSWORD: '123' }, 'MORVANE_DEMO_PASSWORD: must have at least 6 characters'],
    [{ MORVANE_HASHING_PARALLEL: '0' }, 'MORVANE_HASHING_PARALLEL: must be at least 1'],
    [{ MORVANE_UPLOADS_PER_DAY: 'many' }, 'MORVANE_UPLOADS_PER_DAY: must be a whole number'],
    [{ MORVANE_TRUSTED_PROXIES: 'proxy.internal' }, 'MORVANE_TRUSTED_PROXIES: must list addresses or ranges'],
    [{ MORVANE_TRUSTED_PROXIES: '10.0.0.0/33' }, 'MORVANE_TRUSTED_PROXIES: must list addresses or ranges'],
    [{ MORVANE_LOGIN_ACCOUNT_LIMIT: '0' }, 'MORVANE_LOGIN_ACCOUNT_LIMIT'],
    [{ MORVANE_SESSION_LIMIT: 'ten' }, 'MORVANE_SESSION_LIMIT: must be a number'],
    [{ MORVANE_SHOP_TIMEZONE: 'Asia/Shanghai' }, 'MORVANE_SHOP_TIMEZONE: must be an offset'],
    [{ MORVANE_SHOP_TIMEZONE: 'UTC+15' }, 'MORVANE_SHOP_TIMEZONE: must lie between'],
    [{ MORVANE_SECKILL_UNPAID_MINUTES: '0' }, 'MORVANE_SECKILL_UNPAID_MINUTES'],
    [{ MORVANE_SECKILL_PER_USER: '0' }, 'MORVANE_SECKILL_PER_USER: must be at least 1'],
    [{ MORVANE_FEEDBACK_ADDRESS_LIMIT: '0' }, 'MORVANE_FEEDBACK_ADDRESS_LIMIT'],
    [{ MORVANE_TOPUP_OFFERS: '100' }, 'MORVANE_TOPUP_OFFERS: must list offers like 100:99.80'],
    [{ MORVANE_TOPUP_OFFERS: '100:99.999' }, 'MORVANE_TOPUP_OFFERS: must list offers'],
    [{ MORVANE_COMMISSION_FIRST: '1.5' }, 'MORVANE_COMMISSION_FIRST'],
    [{ MORVANE_WITHDRAW_MIN: '0' }, 'MORVANE_WITHDRAW_MIN'],
    [{ MORVANE_WITHDRAW_MIN: '1.005' }, 'MORVANE_WITHDRAW_MIN'],
    [{ MORVANE_WITHDRAW_FEE: '-0.1' }, 'MORVANE_WITHDRAW_FEE'],
    [{ MORVANE_AFTER_SALE_DAYS: '1.5' }, 'MORVANE_AFTER_SALE_DAYS: must be a whole number'],
    [{ MORVANE_AFTER_SALE_DAYS: '-1' }, 'MORVANE_AFTER_SALE_DAYS: must be at least 0'],
    [{ MORVANE_PLATFORM_FEE: '2' }, 'MORVANE_PLATFORM_FEE: must be from 0 to 1'],
  ])('refuses %j, naming the variable', (env, message) => {
    // Given a string, toThrow looks for it anywhere in the message, so the heading and indentation
    // that readSettings adds do not matter. The call is wrapped in a function so that expect can
    // catch the error.
    expect(() => readSettings(env)).toThrow(message)
  })
})
