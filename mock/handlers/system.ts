import { http, HttpResponse } from 'msw'
import { op, ok, fail } from '../op'
import { conf } from '../data/conf'
import { childrenOf } from '../data/regions'
import { articles } from '../data/articles'
import { keepUpload, resetUploads } from '../data/uploads'

/**
 * The uploads answer outside the envelope: `code`, `msg`, `id` and `path` at the
 * top level. A picture upload refuses a file that is not a picture.
 */
const upload = (field: string, accepts: (type: string) => boolean) =>
  http.post(`*/system/basic/${field === 'img' ? 'uploadImage' : 'uploadFile'}`, async ({ request }) => {
    let file: Blob | string | null = null
    try {
      file = (await request.formData()).get(field) as Blob | string | null
    } catch {
      file = null
    }
    // A file part, whichever realm's Blob it came as.
    if (typeof file !== 'object' || file === null || !file.size)
      return HttpResponse.json({ code: 0, msg: '上传失败，请重新选择文件' })
    if (!accepts(file.type)) return HttpResponse.json({ code: 0, msg: '文件格式不正确' })
    return HttpResponse.json({ code: 1, msg: '上传成功', ...keepUpload(file) })
  })

export default [
  // No newer package in the demo.
  http.post('*/download/index.php', () => HttpResponse.json({ code: 0, msg: '已是最新版本' })),
  op('conf', () => ok(conf)),
  op('wenben', (body) => {
    const article = articles[String(body.link ?? '')]
    return article ? ok(article) : fail('文章不存在', 0, null)
  }),
  // A region without children (a leaf, or a code the tree does not know) answers code 0 with no rows.
  op('getRegion', (body) => {
    const rows = childrenOf(body.region)
    return rows ? ok(rows.map(({ value, label }) => ({ value, label }))) : fail('暂无下级地区', 0, [])
  }),
  upload('img', (type) => type === '' || type.startsWith('image/')),
  upload('file', () => true),
]

export const reset = resetUploads
