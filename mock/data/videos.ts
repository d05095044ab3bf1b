/**
 * The demo backend's short videos: authors, clips, comments, and what members do
 * with them (likes, collections, follows, plays, published and deleted videos), kept
 * per member in memory. The clips and covers are in public/demo/video/ (made by
 * make-video-clips.sh); the clips are served from an https media address, as a real
 * backend's would be, and the demo answers that address itself.
 */
import { kept } from '../store'

/** The media host of the demo's clips; the demo backend answers it from public/demo/video/. */
export const MEDIA_ORIGIN = 'https://media.mirevo.test'

export interface DemoAuthor {
  id: number
  name: string
  avatar: string
}

export interface DemoVideo {
  id: number
  /** the id of the author's own-videos row, which deletes it */
  row_id: number
  member_id: number
  title: string
  video: string
  thumb: string
  city: string
  player: number
  likes: number
  collect: number
  replay: number
}

export interface DemoVideoComment {
  id: number
  video_id: number
  /** 0 for a top-level comment, else the top-level comment it answers */
  pid: number
  member_id: number
  name: string
  avatar: string
  content: string
  time: string
  likes: number
}

const avatar = (n: number) => `/demo/video/author-${n}.svg`

export const authors: DemoAuthor[] = [
  { id: 10001, name: '林小满', avatar: '/demo/avatar-1.svg' },
  { id: 10002, name: '周一鸣', avatar: '/demo/avatar-2.svg' },
  { id: 3001, name: '城市漫游者', avatar: avatar(1) },
  { id: 3002, name: '山野阿青', avatar: avatar(2) },
  { id: 3003, name: '咖啡小馆', avatar: avatar(3) },
  { id: 3004, name: '吃货老王', avatar: avatar(4) },
  { id: 3005, name: '海边的风', avatar: avatar(5) },
  { id: 3006, name: '喵星人日记', avatar: avatar(6) },
]

export const authorOf = (id: number): DemoAuthor =>
  authors.find((a) => a.id === id) ?? { id, name: `用户${id}`, avatar: '/demo/detail/avatar/7.svg' }

const clip = (n: number) => ({
  video: `${MEDIA_ORIGIN}/demo/video/video-${n}.mp4`,
  thumb: `/demo/video/video-${n}.jpg`,
})

// id, author, clip, title, city, plays, likes, collections
const SEED: [number, number, number, string, string, number, number, number][] = [
  [1, 3001, 1, '下班路上的晚霞，美到停下脚步', '深圳市', 12860, 862, 120],
  [2, 3002, 2, '周末去梧桐山，满眼都是绿', '深圳市', 9532, 640, 88],
  [3, 3003, 3, '一杯手冲的诞生，从磨豆开始', '深圳市', 20431, 1523, 402],
  [4, 3004, 4, '巷子里开了二十年的肠粉店', '广州市', 30210, 2210, 530],
  [5, 3005, 5, '大梅沙的日落，风很温柔', '深圳市', 7841, 455, 61],
  [6, 3006, 6, '橘猫的一天：吃饭睡觉晒太阳', '深圳市', 45602, 3890, 912],
  [7, 10001, 3, '店里新到的耶加雪菲', '深圳市', 1320, 96, 12],
  [8, 10001, 1, '南山的傍晚', '深圳市', 860, 54, 7],
  [9, 10002, 4, '福田的宵夜推荐', '深圳市', 2210, 130, 20],
  [10, 3001, 5, '城市天际线延时摄影', '广州市', 15620, 980, 150],
  [11, 3002, 2, '露营装备清单分享', '深圳市', 6540, 320, 140],
  [12, 3003, 3, '拉花练习第 100 天', '广州市', 8870, 702, 95],
  [13, 3004, 4, '十块钱能吃到什么', '深圳市', 26400, 1980, 330],
  [14, 3006, 6, '猫咪第一次见到雪', '广州市', 51200, 4620, 1020],
  [15, 3005, 1, '海边骑行路线', '深圳市', 4300, 210, 45],
  [16, 10001, 2, '周末的小确幸', '深圳市', 640, 38, 3],
]

const seedVideos = (): DemoVideo[] =>
  SEED.map(([id, member_id, n, title, city, player, likes, collect]) => ({
    id,
    row_id: 8000 + id,
    member_id,
    title,
    city,
    player,
    likes,
    collect,
    replay: Math.round(collect / 3),
    ...clip(n),
  }))

const seedComments = (): DemoVideoComment[] => {
  const c = (
    id: number,
    video_id: number,
    pid: number,
    member_id: number,
    content: string,
    time: string,
    likes: number,
  ): DemoVideoComment => {
    const a = authorOf(member_id)
    return { id, video_id, pid, member_id, name: a.name, avatar: a.avatar, content, time, likes }
  }
  return [
    c(1, 1, 0, 3002, '这个颜色绝了，是在哪里拍的？', '01-12 18:40', 36),
    c(2, 1, 1, 3001, '深南大道天桥上，六点左右最好看', '01-12 19:02', 8),
    c(3, 1, 1, 10002, '明天下班去蹲一下', '01-12 20:15', 2),
    c(4, 1, 0, 3005, '看完心情都变好了', '01-13 08:21', 12),
    c(5, 3, 0, 3004, '求豆子链接！', '01-10 14:30', 20),
    c(6, 3, 5, 3003, '店里有卖，欢迎来尝', '01-10 15:02', 5),
    c(7, 3, 0, 10002, '水温多少度比较合适？', '01-11 09:12', 3),
    c(8, 6, 0, 3001, '这只橘猫也太会享受了', '01-09 21:45', 58),
    c(9, 6, 8, 3006, '它每天就是这么过的哈哈', '01-09 22:10', 14),
    c(10, 4, 0, 3005, '小时候的味道', '01-08 12:00', 9),
  ]
}

export const videos = kept('videos', seedVideos())
export const comments = kept('videoComments', seedComments())

/** Per member: liked and collected videos, liked comments, followed members, watched videos (latest first). */
interface Activity {
  likes: Set<number>
  collects: Set<number>
  commentLikes: Set<number>
  follows: Set<number>
  history: number[]
}
const activity = kept('videoActivity', new Map<number, Activity>())

const seedActivity = () => {
  activity.clear()
  const owner = activityOf(10001)
  owner.collects.add(3).add(6).add(13)
  owner.likes.add(6)
  owner.follows.add(3003).add(3006)
  owner.history.push(6, 1, 4)
  const member = activityOf(10002)
  member.follows.add(3004)
}

export function activityOf(memberId: number): Activity {
  let a = activity.get(memberId)
  if (!a) {
    a = { likes: new Set(), collects: new Set(), commentLikes: new Set(), follows: new Set(), history: [] }
    activity.set(memberId, a)
  }
  return a
}

const next = kept('videoNext', { video: 100, comment: 100 })

export const newVideoId = () => next.video++
export const newCommentId = () => next.comment++

export function resetVideos(): void {
  videos.splice(0, videos.length, ...seedVideos())
  comments.splice(0, comments.length, ...seedComments())
  next.video = 100
  next.comment = 100
  seedActivity()
}

seedActivity()
