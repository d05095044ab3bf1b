import { describe, it, expect } from 'vitest'
import { doubles } from '../helpers'
import {
  SECRET_KEYS,
  KEPT_KEYS,
  STORAGE_KEYS,
  authorization,
  cityHeader,
  defaultPic,
  endSession,
  forgetRegcode,
  keepConf,
  keepLocation,
  keepSession,
  position,
  readConf,
  token,
  tokenOf,
} from '@/tool/session'

const FIX = { longitude: 113.935364, latitude: 22.537465, city: '深圳市', district: '南山区' }

describe('stored keys', () => {
  it('are named once, the session token among the secrets, the fix, the conf and the picture kept through a restart', () => {
    expect(STORAGE_KEYS).toEqual({
      token: 'vtToken',
      city: 'city',
      latitude: 'latitude',
      longitude: 'longitude',
      conf: 'conf',
      defaultPic: 'defaultPic',
      regcode: 'regcode',
    })
    expect(SECRET_KEYS).toEqual(['vtToken'])
    expect([...KEPT_KEYS].sort()).toEqual(['city', 'conf', 'defaultPic', 'latitude', 'longitude'])
  })

  it.each([
    [
      'a sign-in reply with a token is kept',
      () => keepSession({ data: { token: { access_token: 't-1' } } }),
      { vtToken: 'old' },
      { vtToken: 't-1' },
    ],
    [
      'a reply without a token keeps the session',
      () => keepSession({ code: 1, data: { token: {} } }),
      { vtToken: 'old' },
      { vtToken: 'old' },
    ],
    [
      'an empty token keeps the session',
      () => keepSession({ data: { token: { access_token: '' } } }),
      { vtToken: 'old' },
      { vtToken: 'old' },
    ],
    [
      'the end of a session forgets only the token',
      () => endSession(),
      { vtToken: 'old', city: '深圳市,南山区' },
      { city: '深圳市,南山区' },
    ],
    [
      'a fix with an address: position and "city,district"',
      () => keepLocation(FIX),
      {},
      { longitude: '113.935364', latitude: '22.537465', city: '深圳市,南山区' },
    ],
    [
      'a fix without an address keeps the stored city',
      () => keepLocation({ ...FIX, city: '', district: '' }),
      { city: '广州市,天河区' },
      { longitude: '113.935364', latitude: '22.537465', city: '广州市,天河区' },
    ],
    [
      'a fix with a city only',
      () => keepLocation({ ...FIX, district: '' }),
      {},
      { longitude: '113.935364', latitude: '22.537465', city: '深圳市,' },
    ],
    [
      'a conf record',
      () => keepConf({ code: 1, data: { about_us: '<p>关于</p>' } }),
      {},
      { conf: '{"about_us":"<p>关于</p>"}' },
    ],
    [
      'a conf reply with another code',
      () => keepConf({ code: 0, data: { about_us: 'x' } }),
      { conf: '{"a":"b"}' },
      { conf: '{"a":"b"}' },
    ],
    [
      'a conf reply whose data is no record',
      () => keepConf({ code: '1', data: null }),
      { conf: '{"a":"b"}' },
      { conf: '{"a":"b"}' },
    ],
    ['a conf reply whose data is a list', () => keepConf({ code: 1, data: ['x'] }), {}, {}],
    ['the invitation code is dropped', () => forgetRegcode(), { regcode: 'R1', vtToken: 't' }, { vtToken: 't' }],
  ])('%s', (_name, act, before, after) => {
    const { storage } = doubles(before)
    act()
    expect(storage.dump()).toEqual(after)
  })

  it.each([
    [
      'nothing stored',
      {},
      {
        token: '',
        auth: { Authorization: '' },
        city: '',
        position: { latitude: '', longitude: '' },
        conf: null,
        pic: '',
      },
    ],
    [
      'everything stored',
      {
        vtToken: 'abc.DEF-123',
        city: '深圳市,南山区',
        latitude: '22.5',
        longitude: '113.9',
        conf: '{"about_us":"x"}',
        defaultPic: '/d.png',
      },
      {
        token: 'abc.DEF-123',
        auth: { Authorization: 'abc.DEF-123' },
        city: '%E6%B7%B1%E5%9C%B3%E5%B8%82%2C%E5%8D%97%E5%B1%B1%E5%8C%BA',
        position: { latitude: '22.5', longitude: '113.9' },
        conf: { about_us: 'x' },
        pic: '/d.png',
      },
    ],
    ['a conf that is not JSON', { conf: '<html>' }, { conf: null }],
    ['a conf that is JSON but no record', { conf: 'null' }, { conf: null }],
  ])('reads with %s', (_name, stored, expected) => {
    doubles(stored)
    const read = {
      token: token(),
      auth: authorization(),
      city: cityHeader(),
      position: position(),
      conf: readConf(),
      pic: defaultPic(),
    }
    expect(read).toMatchObject(expected)
  })

  it('tokenOf reads only a non-empty text token', () => {
    expect(tokenOf({ data: { token: { access_token: 'x' } } })).toBe('x')
    expect(tokenOf({ data: { token: { access_token: 7 } } })).toBe('')
    expect(tokenOf(null)).toBe('')
  })
})
