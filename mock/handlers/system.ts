import { http, HttpResponse } from 'msw'
import { op, ok } from '../op'
import { conf } from '../data/conf'

export default [
  // No newer package in the demo.
  http.post('*/download/index.php', () => HttpResponse.json({ code: 0, msg: '已是最新版本' })),
  op('conf', () => ok(conf)),
]
