/**
 * The social side of the video showing: its record, its comments and the comment
 * being written, and what the action column, the comment panel and the share
 * panel do with them. The full-screen feed and the single video page hold one each
 * and say which video is current; they differ only as `VideoHost` says.
 *
 * Call it in the page's own setup: the follow, collect, like, comment-like, send
 * and share-to-WeChat taps go through the page's in-flight guard, so a tap while
 * that control's request is on its way sends nothing.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $api, $msg, useAction } from '@/tool'
import { isRecord, isZero, rowsOf, isOk } from '@/records/reply'
import { stateOf, type LoadState } from '@/tool/load'
import { videoFile, type VideoDownload } from '@/platform/videoFile'
import { isHttpsUrl } from '@/records/address'
import { wechat, UnavailableError } from '@/platform/wechat'
import { VideoActionType, type VideoComment, type VideoDetail } from '@/records/video'

/** "feed": the full-screen feed; "single": the single video page. */
export type VideoHost = 'feed' | 'single'

/** The share panel's items: a WeChat chat, Moments, the device. */
export type ShareKind = 'wx' | 'pengyou' | 'bendi'

export const COMMENT_PLACEHOLDER = '请输入...'
export const EMPTY_COMMENT = '请填写评论内容'
export const SAVED = '保存成功'
export const SAVE_FAILED = '保存失败'
export const WECHAT_UNAVAILABLE = '微信分享暂不可用'

/** Where the hosts differ. */
const HOSTS = {
  feed: { noComments: '0', waiting: '视频下载中...', afterSend: 'record' },
  single: { noComments: '暂无', waiting: '下载中', afterSend: 'comments' },
} as const

/** The placeholder of a reply to `name`. */
export const replyPlaceholder = (name: unknown) => `回复  @${typeof name === 'string' ? name : ''} :`

export function useVideoActions(host: VideoHost) {
  const settings = HOSTS[host]
  /** the current video's id, as text */
  const videoId = ref('')
  const info = shallowRef<VideoDetail>({})
  /** the video `info` is the record of: until the current video's lands, the one before */
  const recordOf = ref('')
  const comments = shallowRef<VideoComment[]>([])
  /** the body of `to_comment_video` */
  const subInfo = reactive({ pid: 0 as number | string, video_id: '', content: '' })
  const pldTxt = ref(COMMENT_PLACEHOLDER)
  /** raised on every reply started: the comment panel puts the focus in its input */
  const focusTick = ref(0)
  const sharType = ref<ShareKind | ''>('')
  /** true once a copy of the current video has been kept in the app's storage */
  const downloadStatus = ref(false)

  const commentCount = computed(() => comments.value.length)
  const countLabel = computed(() => (commentCount.value ? String(commentCount.value) : settings.noComments))

  const isCurrent = (id: string) => id === videoId.value
  /** The column acts only on a record of the current video, never on the one before. */
  const recordShown = () => (recordOf.value !== '' && isCurrent(recordOf.value) ? recordOf.value : null)

  /**
   * Makes `id` the current video. Replies still on their way for the one before are
   * dropped when they land; the record shows until the new one's lands, and a
   * comment starts at the top level again.
   */
  function setVideo(id: string) {
    if (id === videoId.value && subInfo.video_id === id) return
    videoId.value = id
    subInfo.video_id = id
    subInfo.pid = 0
    pldTxt.value = COMMENT_PLACEHOLDER
    downloadStatus.value = false
  }

  /** The current video's record; resolves it, or null when it did not come (or the video changed). */
  async function getInfo(): Promise<VideoDetail | null> {
    const id = videoId.value
    const reply = await $api.video_detail({ video_id: id })
    if (!isCurrent(id) || !isOk(reply) || !isRecord(reply.data)) return null
    info.value = reply.data
    recordOf.value = id
    return info.value
  }

  /** A fresh record after a like or a collect: only its count is taken. */
  async function refreshCount(field: 'likes' | 'collect') {
    const id = videoId.value
    const reply = await $api.video_detail({ video_id: id })
    if (!isCurrent(id) || !isOk(reply) || !isRecord(reply.data)) return
    info.value = { ...info.value, [field]: reply.data[field] }
  }

  /** the comments' load: the panel's retry line after one lost in transport, with none shown */
  const commentsState = ref<LoadState>('loading')

  async function getComment() {
    const id = videoId.value
    const reply = await $api.comment_video({ video_id: id })
    if (!isCurrent(id)) return
    commentsState.value = stateOf(reply)
    if (!isOk(reply)) return
    comments.value = rowsOf<VideoComment>(reply)
  }

  /** Sets a flag of the record, when the record is still the video's the request was about. */
  function setFlag(id: string, field: 'is_interest' | 'is_collect' | 'is_like', value: 0 | 1) {
    if (isCurrent(id)) info.value = { ...info.value, [field]: value }
  }

  const focus = useAction(async () => {
    const id = recordShown()
    if (id === null) return
    const body = { member_id: info.value.member_id }
    if (isZero(info.value.is_interest)) {
      if (isOk(await $api.interest_member(body))) setFlag(id, 'is_interest', 1)
    } else if (isOk(await $api.cancel_interest(body))) setFlag(id, 'is_interest', 0)
  })

  /** Like and collect: the flag on code 1, then the count from a fresh record. */
  const toggle = async (type: 1 | 2, flag: 'is_like' | 'is_collect', count: 'likes' | 'collect') => {
    const id = recordShown()
    if (id === null) return
    const on = isZero(info.value[flag])
    const reply = await (on ? $api.like_video : $api.cancel_like)({ video_id: id, type })
    if (!isOk(reply) || !isCurrent(id)) return
    setFlag(id, flag, on ? 1 : 0)
    await refreshCount(count)
  }
  const toCollect = useAction(() => toggle(VideoActionType.collect, 'is_collect', 'collect'))
  const toZan = useAction(() => toggle(VideoActionType.like, 'is_like', 'likes'))

  const zanPl = useAction(async (commentId: number | string, isLike: unknown) => {
    const body = { comment_id: commentId }
    const reply = await (isZero(isLike) ? $api.like_comment : $api.cancel_comment_like)(body)
    if (isOk(reply)) await getComment()
  })

  /** Answers the top-level comment `commentId` (also under one of its replies), naming `name`. */
  function toReply(commentId: number | string, name: unknown) {
    subInfo.pid = commentId
    pldTxt.value = replyPlaceholder(name)
    focusTick.value++
  }

  const setContent = (text: string) => (subInfo.content = text)

  const toComment = useAction(async () => {
    if (!subInfo.content) return $msg(EMPTY_COMMENT)
    const reply = await $api.to_comment_video({
      pid: subInfo.pid,
      video_id: subInfo.video_id,
      content: subInfo.content,
    })
    if (!isOk(reply)) return $msg(reply.msg)
    subInfo.content = ''
    if (settings.afterSend === 'record') {
      pldTxt.value = ''
      void getInfo()
    }
    await getComment()
  })

  // One download of a video at a time; the taps during it share it.
  const downloads = new Map<string, { album: boolean }>()

  /** A share item: downloads the current video, keeps the copy, and for "bendi" saves it to the album. */
  function shar(kind: ShareKind) {
    sharType.value = kind
    const id = recordShown()
    if (id === null) return
    const url = info.value.video
    // Only an https address is downloaded; another one records nothing and shows nothing.
    if (!isHttpsUrl(url)) return
    const running = downloads.get(url)
    if (running) {
      running.album ||= kind === 'bendi'
      return
    }
    const job = { album: kind === 'bendi' }
    downloads.set(url, job)
    void videoFile
      .download(url)
      .then((done) => {
        downloads.delete(url)
        if (done.status === 200) afterDownload(id, done, job.album)
      })
      .catch(() => downloads.delete(url))
  }

  function afterDownload(id: string, done: VideoDownload, album: boolean) {
    void $api.like_video({ video_id: id, type: VideoActionType.download }).catch(() => undefined)
    void videoFile.keep(done).then((kept) => {
      if (kept && isCurrent(id)) downloadStatus.value = true
    })
    if (!album) return
    void videoFile.saveToAlbum(done).then((saved) => {
      if (saved) $msg(SAVED)
      else if (sharType.value === 'bendi') $msg(SAVE_FAILED)
    })
  }

  const sharVideo = useAction(async () => {
    if (recordShown() === null) return
    try {
      await wechat.shareVideo({
        scene: sharType.value === 'wx' ? 'WXSceneSession' : 'WXSceneTimeline',
        title: typeof info.value.title === 'string' ? info.value.title : '',
        mediaUrl: typeof info.value.video === 'string' ? info.value.video : '',
      })
    } catch (err) {
      // Where there is no WeChat the user is told; the outcome of a share is not shown.
      if (err instanceof UnavailableError) $msg(WECHAT_UNAVAILABLE)
    }
  })

  return reactive({
    host,
    waitingLabel: settings.waiting,
    videoId,
    info,
    comments,
    subInfo,
    pldTxt,
    focusTick,
    sharType,
    downloadStatus,
    commentCount,
    commentsState,
    countLabel,
    setVideo,
    getInfo,
    getComment,
    focus,
    toCollect,
    toZan,
    zanPl,
    toReply,
    setContent,
    toComment,
    shar,
    sharVideo,
  })
}

export type VideoActions = ReturnType<typeof useVideoActions>
