/** The help articles that home banners link to, by link ID. */
export interface DemoArticle {
  name: string
  create_time: string
  content: string
}

export const articles: Record<string, DemoArticle> = {
  '1': {
    name: '周末美食节',
    create_time: '2026-12-01 10:00:00',
    content:
      '<p>本周末，精选好店联合推出美食节活动：到店消费<strong>满 100 元减 30 元</strong>。</p>' +
      '<h4>参与方式</h4><ol><li>在首页找到带有“美食节”标签的商家</li><li>到店扫描商家收款码买单</li><li>支付时自动立减</li></ol>' +
      '<p>活动时间：每周六、周日 10:00-22:00。每位用户每天限享一次，详情以门店公示为准。</p>',
  },
}
