import { facility } from './facility'
import { holdOverlay } from './overlay'
import { mediaUrl } from '@/records/address'

/** The full-screen image preview: a list of pictures, swiped sideways, closed by a tap. */
export interface ImagePreview {
  /** shows `urls` starting at `current` (clamped into the list); an empty list shows nothing */
  preview(urls: string[], current?: number): void
}

const STYLE_ID = 'app-preview-style'
const STYLE = `
.app-preview{position:fixed;inset:0;z-index:100001;background:#000;display:flex;flex-direction:column;
  animation:app-preview-in .18s ease-out;touch-action:pan-x}
@keyframes app-preview-in{from{opacity:0}to{opacity:1}}
.app-preview__track{flex:1;display:flex;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;
  scrollbar-width:none;-webkit-overflow-scrolling:touch}
.app-preview__track::-webkit-scrollbar{display:none}
.app-preview__slide{flex:0 0 100%;width:100%;height:100%;scroll-snap-align:center;display:flex;
  align-items:center;justify-content:center}
.app-preview__slide img{max-width:100%;max-height:100%;object-fit:contain;user-select:none;-webkit-user-drag:none}
.app-preview__count{position:absolute;left:0;right:0;top:calc(env(safe-area-inset-top,0px) + 16px);text-align:center;
  color:#fff;font-size:15px;letter-spacing:1px;pointer-events:none}
.app-preview__close{position:absolute;right:14px;top:calc(env(safe-area-inset-top,0px) + 8px);width:36px;height:36px;
  border-radius:50%;border:0;background:rgba(255,255,255,.16);color:#fff;font-size:22px;line-height:36px;padding:0}
`

/** The preview as a layer over the app, the same in the browser and in the shell. */
function layerPreview(): ImagePreview {
  let closeOpen: (() => void) | null = null
  return {
    preview(urls, current = 0) {
      const list = (Array.isArray(urls) ? urls : []).filter((u): u is string => typeof u === 'string' && u !== '')
      if (!list.length) return
      closeOpen?.()
      if (!document.getElementById(STYLE_ID)) {
        const style = document.createElement('style')
        style.id = STYLE_ID
        style.textContent = STYLE
        document.head.appendChild(style)
      }
      let index = Math.min(Math.max(0, Math.trunc(Number(current)) || 0), list.length - 1)

      const layer = document.createElement('div')
      layer.className = 'app-preview'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', '图片预览')
      const track = document.createElement('div')
      track.className = 'app-preview__track'
      for (const url of list) {
        const slide = document.createElement('div')
        slide.className = 'app-preview__slide'
        const img = document.createElement('img')
        img.src = mediaUrl(url)
        img.alt = ''
        img.draggable = false
        slide.appendChild(img)
        track.appendChild(slide)
      }
      const count = document.createElement('div')
      count.className = 'app-preview__count'
      const closeButton = document.createElement('button')
      closeButton.type = 'button'
      closeButton.className = 'app-preview__close'
      closeButton.setAttribute('aria-label', '关闭')
      closeButton.textContent = '×'
      layer.append(track, count, closeButton)

      const showCount = () => {
        count.textContent = list.length > 1 ? `${index + 1} / ${list.length}` : ''
      }
      const goTo = (i: number, smooth: boolean) => {
        index = Math.min(Math.max(0, i), list.length - 1)
        track.scrollTo?.({ left: index * track.clientWidth, behavior: smooth ? 'smooth' : 'auto' })
        showCount()
      }
      const onScroll = () => {
        const w = track.clientWidth
        if (w > 0) {
          index = Math.min(list.length - 1, Math.max(0, Math.round(track.scrollLeft / w)))
          showCount()
        }
      }
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') close()
        else if (e.key === 'ArrowRight') goTo(index + 1, true)
        else if (e.key === 'ArrowLeft') goTo(index - 1, true)
      }
      // The preview belongs to the page showing: the back key closes it, and so does leaving the page.
      let release: () => void = () => undefined
      const close = () => {
        release()
        layer.remove()
        document.removeEventListener('keydown', onKey)
        if (closeOpen === close) closeOpen = null
      }
      closeOpen = close

      track.addEventListener('scroll', onScroll, { passive: true })
      // A tap on a picture closes the preview, as in the system viewer; a swipe does not.
      let downX = 0
      track.addEventListener('pointerdown', (e) => (downX = e.clientX))
      track.addEventListener('click', (e) => {
        if (Math.abs(e.clientX - downX) < 8) close()
      })
      closeButton.addEventListener('click', close)
      document.addEventListener('keydown', onKey)
      document.body.appendChild(layer)
      release = holdOverlay(close)
      goTo(index, false)
    },
  }
}

/** Test double: records what was previewed. */
export function recordingPreview(): ImagePreview & { shown: { urls: string[]; current: number }[] } {
  const shown: { urls: string[]; current: number }[] = []
  return { shown, preview: (urls, current = 0) => void shown.push({ urls: [...urls], current }) }
}

const f = facility<ImagePreview>(layerPreview)
export const imagePreview = f.api
export const installImagePreview = f.install
export const resetImagePreview = f.reset
