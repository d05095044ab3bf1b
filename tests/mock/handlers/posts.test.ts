import { describe, it, expect } from 'vitest'
import { SessionExpired } from '@/tool/http'
import { DEMO_SESSION_TOKENS } from '~mock/data/members'
import { keepUpload } from '~mock/data/uploads'
import { demoApi as $api, doubles } from '../../helpers'

const asOwner = () => doubles({ vtToken: DEMO_SESSION_TOKENS.owner })
const asMember = () => doubles({ vtToken: DEMO_SESSION_TOKENS.member })

const HOUSE = {
  category_id: '24',
  title: '海景两房',
  region: 440304,
  address: '彩田村',
  area: '60',
  flat: '2室|主卧|南',
  floor: '3',
  total_floors: '9',
  price: '5200',
  time: 3,
  time_num: '12',
  images: '',
  describe: '',
  mobile: '13900139000',
}
const JOB = {
  category_id: 34,
  position: '店员',
  title: '',
  income: '5000',
  welfare: '包吃',
  describe: '',
  education: '高中',
  experience: '',
  address: '广东省深圳市福田区',
  region: 440304,
  time: '9-18',
  num: '1',
  mobile: '13900139000',
  company_name: '',
  company_address: '',
  company_describe: '',
}

describe('demo backend: the publish grid', () => {
  it('answers the merchant, job and house categories, three house kinds and one not open, in order', async () => {
    doubles()
    const reply = await $api.classify({ pid: 5, type: 'release' })
    expect(reply.code).toBe(1)
    expect(reply.data.map((c: any) => c.id)).toEqual([1, 2, 3, 4, 5, 24, 25, 26, 6])
    expect(reply.data.every((c: any) => c.name && c.pic.startsWith('/demo/'))).toBe(true)
    // Without the type, the house kinds.
    expect((await $api.classify({ pid: 5 })).data.map((c: any) => c.id)).toEqual([24, 25, 26, 27, 28, 29, 30, 31, 32])
  })

  it('one demo member has a settle-in application, the other none', async () => {
    asOwner()
    expect((await $api.shop_apply_info({})).data).toMatchObject({ status: 'agree' })
    asMember()
    expect((await $api.shop_apply_info({})).data).toBeNull()
  })
})

describe('demo backend: house posts', () => {
  it('each member lists their own posts, in every review state, with the fields the list reads', async () => {
    asOwner()
    const rows = (await $api.main_publish_house({})).data.data
    expect(rows.map((r: any) => r.status).sort()).toEqual([0, 1, 2])
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining(['id', 'create_time', 'status', 'title', 'flat', 'area', 'floor', 'price']),
    )
    asMember()
    expect((await $api.main_publish_house({})).data.data.every((r: any) => r.member.mobile === '13900139000')).toBe(
      true,
    )
  })

  it('a published post is under review, in the list, and comes back whole with its pictures and region name', async () => {
    asMember()
    const { id: upload, path } = keepUpload(new Blob(['x'], { type: 'image/png' }))
    const sent = await $api.publish_house({ ...HOUSE, images: `${upload}` })
    expect(sent).toMatchObject({ code: 1, msg: '发布成功，请等待审核' })
    const detail = (await $api.house_detail({ house_id: String(sent.data.id) })).data
    expect(detail).toMatchObject({ ...HOUSE, category_id: 24, status: 0, images: upload })
    expect(detail.images_do).toEqual([path])
    expect(detail.addresses.name).toBe('广东省/深圳市/福田区')
    expect((await $api.main_publish_house({})).data.data[0]).toMatchObject({ id: sent.data.id, status: 0 })
  })

  it('a change keeps the id and goes back under review; a post of another member is not changed', async () => {
    asOwner()
    expect(await $api.publish_house({ ...HOUSE, id: '301', title: '改过的标题' })).toMatchObject({
      code: 1,
      msg: '修改成功，请等待审核',
    })
    expect((await $api.house_detail({ house_id: 301 })).data).toMatchObject({ id: 301, title: '改过的标题', status: 0 })
    expect(await $api.publish_house({ ...HOUSE, id: 304 })).toMatchObject({ code: 0, msg: '房源不存在' })
  })

  it.each([
    ['category_id', '5', '请选择发布类型'],
    ['title', '  ', '请填写标题'],
    ['region', '', '请选择小区地址'],
    ['price', '', '请填写租金'],
    ['time', 0, '请选择租期'],
    ['mobile', '', '请填写联系电话'],
  ])('a post with %s %j is refused: %s', async (field, value, msg) => {
    asOwner()
    expect(await $api.publish_house({ ...HOUSE, [field]: value })).toMatchObject({ code: 0, msg })
  })

  it('a stop takes the post down for its owner only', async () => {
    asMember()
    expect(await $api.del_main_publish_house({ id: 301 })).toMatchObject({ code: 0, msg: '房源不存在' })
    asOwner()
    expect(await $api.del_main_publish_house({ id: 301 })).toMatchObject({ code: 1 })
    expect((await $api.main_publish_house({})).data.data.map((r: any) => r.id)).not.toContain(301)
    expect((await $api.house_detail({ house_id: 301 })).code).toBe(0)
  })
})

describe('demo backend: job posts', () => {
  it('publishes, shows, changes, lists and stops a job post', async () => {
    asMember()
    const sent = await $api.publish_recruit(JOB)
    expect(sent).toMatchObject({ code: 1, msg: '发布成功，请等待审核' })
    const id = sent.data.id
    expect((await $api.recruit_detail({ recruit_id: String(id) })).data).toMatchObject({ ...JOB, id, status: 0 })
    expect(await $api.publish_recruit({ ...JOB, id, category_id: 33 })).toMatchObject({ code: 1 })
    expect((await $api.main_publish_recruit({})).data.data.map((r: any) => [r.id, r.category_id])).toContainEqual([
      id,
      33,
    ])
    expect(await $api.del_main_publish_recruit({ id })).toMatchObject({ code: 1 })
    expect((await $api.main_publish_recruit({})).data.data.map((r: any) => r.id)).not.toContain(id)
  })

  it.each([
    ['category_id', 4, '请选择招聘类型'],
    ['position', '', '请填写招聘职位'],
    ['address', '', '请填写工作地点'],
    ['mobile', '', '请填写联系电话'],
  ])('a post with %s %j is refused: %s', async (field, value, msg) => {
    asMember()
    expect(await $api.publish_recruit({ ...JOB, [field]: value })).toMatchObject({ code: 0, msg })
  })

  it('the owner lists posts in every review state; without a session the lists answer 401', async () => {
    asOwner()
    expect((await $api.main_publish_recruit({})).data.data.map((r: any) => r.status).sort()).toEqual([0, 1, 2])
    doubles()
    await expect($api.main_publish_recruit({})).rejects.toBeInstanceOf(SessionExpired)
    await expect($api.publish_house(HOUSE)).rejects.toBeInstanceOf(SessionExpired)
  })
})
