/**
 * The short-video records of the backend: the feed tile (`recommend`, `local`,
 * `hot` rows), one video in full (`video_detail`), its comments
 * (`comment_video`), the `type` of the like and cancel-like operations, the rows
 * of the member's own lists, and the pages that play a video.
 */
import { pageUrl, type PageUrl } from '@/config/pages'

/** A feed row. */
export interface VideoTile {
  id: number | string
  /** cover picture URL */
  thumb?: string
  /** play count, shown as sent */
  player?: number | string
  /** the author */
  avatar?: string
  name?: string
  /** URL of the video file */
  video?: string
}

/** `data` of `video_detail`. */
export interface VideoDetail {
  video?: string
  title?: string
  avatar?: string
  member_id?: number | string
  /** 0 while the member does not follow the author */
  is_interest?: number | string
  /** 1 while the member has collected the video */
  is_collect?: number | string
  collect?: number | string
  /** 1 while the member likes the video */
  is_like?: number | string
  likes?: number | string
  /** shown under the share icon as sent */
  replay?: number | string
  thumb?: string
}

/** A reply to a top-level comment: the fields of a comment, without replies of its own. */
export interface VideoReply {
  id: number | string
  avatar?: string
  name?: string
  content?: string
  /** shown as sent */
  time?: string
  likes?: number | string
  /** 1 while the member likes it */
  is_like?: number | string
}

/** A top-level comment (`data.data` of `comment_video`). */
export interface VideoComment extends VideoReply {
  reply?: VideoReply[]
}

/** The `type` of `like_video` and `cancel_like`. */
export const VideoActionType = { like: 1, collect: 2, play: 3, download: 4 } as const
export type VideoActionType = (typeof VideoActionType)[keyof typeof VideoActionType]

/** The three feeds, each named by its backend operation; the same names are the full-screen feed's `type`. */
export const FEEDS = [
  { type: 'recommend', label: '推荐' },
  { type: 'local', label: '本地' },
  { type: 'hot', label: '热点' },
] as const
export type FeedType = (typeof FEEDS)[number]['type']

/** The feed a page query names: one of the three, and "recommend" for anything else. */
export function feedType(value: unknown): FeedType {
  return FEEDS.find((f) => f.type === value)?.type ?? 'recommend'
}

/** A row of `main_collect` (the collections) and `main_player` (the watch history). */
export interface CollectedVideo {
  video_id: number | string
  thumb?: string
  player?: number | string
  avatar?: string
  name?: string
}

/** A row of `main_video`, the member's own videos: `id` deletes the row, `video_id` opens the video. */
export interface OwnVideo {
  id: number | string
  video_id: number | string
  thumb?: string
  player?: number | string
}

/** A row of `main_interest`, a member the user follows. */
export interface FollowedMember {
  member_id: number | string
  avatar?: string
  name?: string
}

/** The full-screen feed opened on a tile of a feed. */
export const feedPlayerUrl = (id: VideoTile['id'], type: FeedType): PageUrl =>
  pageUrl('/pages/video/videodetail', { id, type })

/** The single video page. */
export const videoPageUrl = (id: number | string): PageUrl => pageUrl('/pages/video/detail', { id })
