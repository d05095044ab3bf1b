import { describe, it, expect } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { BASE, demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

/** Uploads a picture to the demo and gives its id. */
async function picture(): Promise<string> {
  const form = new FormData()
  form.append('img', new Blob([new Uint8Array(8)], { type: 'image/png' }), 'p.png')
  return (await (await fetch(`${BASE}/system/basic/uploadImage`, { method: 'POST', body: form })).json()).id
}

/** A first application as the form sends it from the publish tab. */
const APPLICATION = {
  member_id: '10002',
  classify_pid: 2,
  classify_id: 19,
  name: '一品茶舍',
  level: '',
  introduce: '',
  jw_address: '深圳市南山区沙河西路3609号',
  longitude: 113.94601,
  latitude: 22.52837,
  mobile: '',
  license: '',
  qualifications: '',
  province: 440000,
  city: 440300,
  area: 440304,
  avatar: '',
  cover: '',
  imgs: '',
  hours: '',
  diners: '',
  other: '',
  real_name: '',
  real_mobile: '',
  receive_mobile: '',
  idcard_num: '',
  idcard_front: '',
  idcard_back: '',
  license1: '',
  license2: '',
}

describe('demo backend: the settle-in application', () => {
  it('the owner has a whole approved application with its names and pictures; the other member none', async () => {
    asOwner()
    const { data } = await $api.shop_apply_info()
    expect(data).toMatchObject({
      status: 'agree',
      name: '湘味小馆',
      classify_pid: 1,
      classify_id: 12,
      imgs: ['705', '706'],
      other: '明火小炒,老板亲自掌勺',
      legal_person: '林小满',
      province_name: '广东省',
      city_name: '深圳市',
      area_name: '南山区',
      license2_ing: '/demo/cert/licence-back.svg',
      imgs_img: ['/demo/detail/banner-1-1.jpg', '/demo/detail/banner-1-2.jpg'],
    })
    asMember()
    expect(await $api.shop_apply_info()).toMatchObject({ code: 1, data: null })
    doubles()
    await expect($api.shop_apply_info()).rejects.toBeInstanceOf(SessionExpired)
  })

  it.each([
    ['no name', { name: ' ' }, '请输入名称'],
    ['no region', { province: '', city: '', area: '' }, '请选择地区'],
    ['a region that is no path', { province: 440000, city: 110100, area: 440304 }, '请选择地区'],
    ['no address', { jw_address: '' }, '请选择地址'],
    ['no position', { longitude: '' }, '请选择地址'],
    ['a first level no shop applies under', { classify_pid: 4, classify_id: 33 }, '请选择一级分类'],
    ['a second level of another first level', { classify_id: 12 }, '请选择二级分类'],
  ])('shop_apply with %s is refused', async (_n, change, msg) => {
    asMember()
    expect(await $api.shop_apply({ ...APPLICATION, ...change })).toMatchObject({ code: 0, msg })
    expect((await $api.shop_apply_info()).data).toBeNull()
  })

  it('shop_apply stores the application under review for the signed-in member, whatever member_id says', async () => {
    asMember()
    expect(await $api.shop_apply({ ...APPLICATION, member_id: '10001' })).toMatchObject({
      code: 1,
      msg: '提交成功，请等待审核',
    })
    const { data } = await $api.shop_apply_info()
    expect(data).toMatchObject({
      member_id: 10002,
      name: '一品茶舍',
      status: 'apply',
      province_name: '广东省',
      city_name: '深圳市',
      area_name: '福田区',
      classify_name: '茶楼',
    })
    asOwner()
    expect((await $api.shop_apply_info()).data).toMatchObject({ name: '湘味小馆', status: 'agree' })
  })

  it('an edit sent back goes under review and keeps what it carried', async () => {
    asOwner()
    const { data } = await $api.shop_apply_info()
    const body = { ...data, member_id: '1', imgs: '705,706', other: '明火小炒,老板亲自掌勺', receive_mobile: '' }
    expect((await $api.shop_apply({ ...body, name: '湘味小馆（二店）' })).code).toBe(1)
    expect((await $api.shop_apply_info()).data).toMatchObject({
      name: '湘味小馆（二店）',
      status: 'apply',
      imgs: '705,706',
      imgs_img: ['/demo/detail/banner-1-1.jpg', '/demo/detail/banner-1-2.jpg'],
      license1: '803',
      legal_person: '林小满',
    })
  })

  it('classify with "apply" lists the shop categories and their children; screen answers its three lists', async () => {
    asMember()
    expect((await $api.classify({ pid: 0, type: 'apply' })).data.map((c: { name: string }) => c.name)).toEqual([
      '美食餐饮',
      '茶楼会所',
      '酒店宾馆',
    ])
    expect((await $api.classify({ pid: 2, type: 'apply' })).data.map((c: { id: number }) => c.id)).toEqual([19, 18])
    expect((await $api.classify({ pid: 5, type: 'apply' })).data).toEqual([])
    expect((await $api.classify({ pid: 0 })).data).toHaveLength(10)
    const screen = await $api.screen({})
    expect(screen.code).toBe(1)
    expect(Object.keys(screen.data)).toEqual(['level', 'hours', 'diners'])
  })
})

describe('demo backend: real-name verification', () => {
  it('the other member was rejected with a reason; the owner is approved', async () => {
    asMember()
    expect((await $api.real_name_info({ type: 'member' })).data).toMatchObject({
      real_name: '周一鸣',
      status: 'reject',
      reason: '身份证反面照片模糊，请重新上传',
      idcard_front_img: '/demo/cert/idcard-front.svg',
      idcard_back_ing: '/demo/cert/idcard-back.svg',
    })
    asOwner()
    expect((await $api.real_name_info({ type: 'member' })).data).toMatchObject({ status: 'agree' })
    expect((await $api.real_name_info({ type: 'shop' })).data).toBeNull()
  })

  it.each([
    ['no name', { real_name: '' }, '请输入姓名'],
    ['a short card number', { idcard_num: '4403' }, '请输入正确的身份证号'],
    ['a picture id no upload gave', { idcard_back: '777' }, '请上传身份证反面照片'],
    ['no type', { type: '' }, '参数错误'],
  ])('real_name with %s is refused', async (_n, change, msg) => {
    asMember()
    const body = { real_name: '周一鸣', idcard_num: '440304199001010018', idcard_front: '811', idcard_back: '812' }
    expect(await $api.real_name({ ...body, type: 'member', ...change })).toMatchObject({ code: 0, msg })
  })

  it('a resend with a new picture goes under review, after which it is refused; an approved one is refused', async () => {
    asMember()
    const back = await picture()
    const body = { real_name: '周一鸣', idcard_num: '440304199001010018', idcard_front: '811', idcard_back: back }
    expect(await $api.real_name({ ...body, type: 'member' })).toMatchObject({ code: 1 })
    expect((await $api.real_name_info({ type: 'member' })).data).toMatchObject({
      status: 'apply',
      reason: '',
      idcard_back: back,
    })
    expect((await $api.real_name({ ...body, type: 'member' })).code).toBe(0)
    asOwner()
    expect(await $api.real_name({ ...body, type: 'member' })).toMatchObject({ code: 0, msg: '您已通过实名认证' })
  })
})

describe('demo backend: qualification certification', () => {
  it("the owner's record is under review with its four pictures, and may be sent again; the other member has none", async () => {
    asOwner()
    const { data } = await $api.shopreal_name_info({})
    expect(data).toMatchObject({
      shop_name: '湘味小馆',
      classify_id: 1,
      status: 'apply',
      idcard_back_img: '/demo/cert/idcard-back.svg',
      license1_img: '/demo/detail/licence.svg',
      license2_ing: '/demo/cert/licence-back.svg',
    })
    const fields = [
      'real_name',
      'idcard_num',
      'idcard_front',
      'idcard_back',
      'shop_name',
      'classify_id',
      'legal_person',
      'id_code',
      'license1',
      'license2',
    ]
    const body = Object.fromEntries(fields.map((k) => [k, data[k]]))
    expect(await $api.shopreal_name({ ...body, shop_name: '湘味小馆二店' })).toMatchObject({ code: 1 })
    expect((await $api.shopreal_name_info({})).data).toMatchObject({ shop_name: '湘味小馆二店', status: 'apply' })
    expect(await $api.shopreal_name({ ...body, classify_id: 5 })).toMatchObject({ code: 0, msg: '请选择类别' })
    expect(await $api.shopreal_name({ ...body, license2: '' })).toMatchObject({
      code: 0,
      msg: '请上传营业执照反面照片',
    })
    asMember()
    expect(await $api.shopreal_name_info({})).toMatchObject({ code: 1, data: null })
  })
})

describe('demo geocoder: the places around a point', () => {
  it('with "all" it lists the nearest places first, each with its position and distance', async () => {
    const url = 'https://restapi.amap.com/v3/geocode/regeo?location=113.9355,22.5375&extensions=all&key='
    const reply = await (await fetch(url)).json()
    expect(reply.regeocode.formatted_address).toBe('广东省深圳市南山区粤海街道科技南十二路')
    const pois = reply.regeocode.pois as { name: string; distance: string; location: string }[]
    expect(pois[0]).toMatchObject({ name: '科技园路299号', location: '113.93291,22.53602' })
    const distances = pois.map((p) => Number(p.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances.every((d) => d <= 3000)).toBe(true)
    expect(pois.map((p) => p.name)).not.toContain('福田中心区')
    const plain = await (await fetch(url.replace('&extensions=all', ''))).json()
    expect(plain.regeocode).not.toHaveProperty('pois')
  })
})

describe('demo geocoder: the place search', () => {
  it('finds places by name, address or kind anywhere in the city, in the reply of a place search', async () => {
    const search = async (words: string) =>
      (
        await fetch(`https://restapi.amap.com/v3/place/text?keywords=${encodeURIComponent(words)}&city=深圳市&key=`)
      ).json()
    const far = await search('深圳北')
    expect(far).toMatchObject({ status: '1', count: '1' })
    expect(far.pois[0]).toMatchObject({
      name: '深圳北站',
      address: '致远中路28号',
      location: '114.02919,22.60971',
      cityname: '深圳市',
      adname: '龙华区',
    })
    expect((await search('地铁站')).pois.map((p: { name: string }) => p.name)).toEqual([
      '高新园地铁站',
      '会展中心地铁站',
    ])
    expect(await search('不存在的地方')).toMatchObject({ status: '1', count: '0', pois: [] })
  })
})
