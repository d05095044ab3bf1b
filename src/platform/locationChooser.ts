import { facility } from './facility'
import { holdOverlay } from './overlay'
import { fetchJson } from './transport'
import { geocoderConfig, type GeocoderConfig } from './location'

/** A point in GCJ-02, as the location facility gives it. */
export interface Position {
  longitude: number
  latitude: number
}

/** A place the user confirmed: its name, its address and where it is (GCJ-02). */
export interface ChosenPlace extends Position {
  name: string
  address: string
}

/** A place of the list, with its distance from the centre in metres when the service gives it. */
export interface NearbyPlace extends ChosenPlace {
  distance: number | null
}

/** What the geocoder knows around a point: the point's own address, then the places near it. */
export interface PlacesAround {
  own: ChosenPlace | null
  around: NearbyPlace[]
}

/**
 * The place chooser: a full-screen list of the places around a position, the
 * position's own address first. Resolves the confirmed place, or null when the user
 * cancels, presses the back key or leaves the page. Always settles.
 */
export interface LocationChooser {
  choose(center: Position): Promise<ChosenPlace | null>
}

const PLACES_TIMEOUT = 8000
const RADIUS_M = 1000

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/** AMap gives an empty list instead of a text where a value is missing. */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** "lng,lat" as a point; null for anything else. */
function pointOf(v: unknown): Position | null {
  const [lng, lat] = text(v)
    .split(',')
    .map((n) => (n.trim() === '' ? NaN : Number(n)))
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

/**
 * The places around a GCJ-02 point from an AMap "regeo" compatible service
 * (`extensions=all`). A place's address is its city and district in front of the
 * address the service gives for it (its name when it gives none). Resolves null when
 * the service is not set up, fails, times out or refuses.
 */
export async function placesAround(center: Position, config: GeocoderConfig): Promise<PlacesAround | null> {
  if (!config.url) return null
  const reply = await fetchJson(config.url, {
    query: {
      key: config.key,
      location: `${center.longitude},${center.latitude}`,
      extensions: 'all',
      radius: String(RADIUS_M),
      output: 'JSON',
    },
    credentials: 'omit',
    timeoutMs: config.timeoutMs ?? PLACES_TIMEOUT,
  })
  if (!reply.ok || !isRecord(reply.body) || String(reply.body.status) !== '1') return null
  const geo = reply.body.regeocode
  if (!isRecord(geo)) return null
  const parts = isRecord(geo.addressComponent) ? geo.addressComponent : {}
  const prefix = (text(parts.city) || text(parts.province)) + text(parts.district)
  const formatted = text(geo.formatted_address)
  // The own address is named by what follows its province, city and district.
  const region =
    text(parts.province) + (text(parts.city) === text(parts.province) ? '' : text(parts.city)) + text(parts.district)
  const short = formatted.startsWith(region) ? formatted.slice(region.length) : ''
  const own = formatted ? { name: short || formatted, address: formatted, ...center } : null
  const around: NearbyPlace[] = []
  for (const poi of Array.isArray(geo.pois) ? geo.pois : []) {
    if (!isRecord(poi)) continue
    const at = pointOf(poi.location)
    const name = text(poi.name)
    if (!at || !name) continue
    const street = text(poi.address) || name
    const distance = Number(text(poi.distance) || NaN)
    around.push({
      name,
      address: street.startsWith(prefix) ? street : prefix + street,
      ...at,
      distance: Number.isFinite(distance) ? distance : null,
    })
  }
  return { own, around }
}

const STYLE_ID = 'app-chooser-style'
const STYLE = `
.app-chooser{position:fixed;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:var(--app-max-width,480px);
  z-index:10000;background:#f5f5f7;display:flex;flex-direction:column;animation:app-chooser-in .22s ease-out;
  font-family:inherit;color:#333}
@keyframes app-chooser-in{from{transform:translateY(32px);opacity:0}to{transform:none;opacity:1}}
.app-chooser__bar{flex:none;background:#fff;padding-top:env(safe-area-inset-top,0px);box-shadow:0 1px 0 #f0f0f0}
.app-chooser__head{position:relative;height:44px;display:flex;align-items:center;justify-content:space-between;padding:0 12px}
.app-chooser__title{position:absolute;left:80px;right:80px;text-align:center;font-size:17px;font-weight:600;color:#222;
  pointer-events:none}
.app-chooser__cancel{border:0;background:none;padding:0 4px;height:44px;font-size:15px;color:#333}
.app-chooser__ok{border:0;height:30px;min-width:60px;padding:0 16px;border-radius:15px;background:#eb493b;color:#fff;
  font-size:14px;font-weight:500}
.app-chooser__ok:disabled{opacity:.4}
.app-chooser__hint{flex:none;padding:10px 16px 8px;font-size:12px;color:#999}
.app-chooser__list{flex:1;min-height:0;overflow-y:auto;-webkit-overflow-scrolling:touch;margin:0 12px 12px;
  background:#fff;border-radius:10px;padding-bottom:env(safe-area-inset-bottom,0px)}
.app-chooser__place{display:flex;align-items:center;gap:12px;width:100%;padding:13px 14px;border:0;
  border-bottom:1px solid #f2f2f2;background:none;text-align:left;font:inherit;color:inherit}
.app-chooser__place:last-child{border-bottom:0}
.app-chooser__place:active{background:#f7f7f7}
.app-chooser__pin{flex:none;width:18px;height:18px;color:#c8c8c8}
.app-chooser__place--own .app-chooser__pin{color:#eb493b}
.app-chooser__text{flex:1;min-width:0;display:flex;flex-direction:column;gap:4px}
.app-chooser__name{font-size:15px;color:#222;line-height:1.35;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.app-chooser__tag{display:inline-block;margin-right:6px;padding:0 5px;border-radius:3px;background:#fdeeec;
  color:#eb493b;font-size:11px;line-height:17px;vertical-align:1px}
.app-chooser__addr{font-size:12px;color:#999;line-height:1.4;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.app-chooser__tick{flex:none;width:18px;height:18px;visibility:hidden;color:#eb493b}
.app-chooser__place[aria-selected='true'] .app-chooser__tick{visibility:visible}
.app-chooser__place[aria-selected='true'] .app-chooser__name{color:#eb493b;font-weight:500}
.app-chooser__state{padding:56px 24px;text-align:center;font-size:14px;color:#999;line-height:1.7}
.app-chooser__retry{margin-top:14px;border:1px solid #eb493b;background:none;color:#eb493b;border-radius:16px;
  height:32px;padding:0 18px;font-size:14px}
`

const PIN =
  '<svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>'
const TICK =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M5 12.5l4.5 4.5L19 7.5"/></svg>'

/** "86m", "1.2km" */
export const distanceText = (m: number | null): string =>
  m === null ? '' : m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string) {
  const node = document.createElement(tag)
  node.className = className
  if (content !== undefined) node.textContent = content
  return node
}

/**
 * The chooser as a layer over the app, the same in the browser and in the shell. It
 * belongs to the page showing: the back key and leaving the page close it with nothing.
 */
export function layerChooser(config: () => GeocoderConfig = geocoderConfig): LocationChooser {
  let closeOpen: (() => void) | null = null
  return {
    choose(center) {
      closeOpen?.()
      if (!document.getElementById(STYLE_ID)) {
        const style = document.createElement('style')
        style.id = STYLE_ID
        style.textContent = STYLE
        document.head.appendChild(style)
      }
      return new Promise<ChosenPlace | null>((resolve) => {
        const layer = el('div', 'app-chooser')
        layer.setAttribute('role', 'dialog')
        layer.setAttribute('aria-label', '选择位置')
        const bar = el('div', 'app-chooser__bar')
        const head = el('div', 'app-chooser__head')
        const cancel = el('button', 'app-chooser__cancel', '取消')
        cancel.type = 'button'
        const ok = el('button', 'app-chooser__ok', '确定')
        ok.type = 'button'
        ok.disabled = true
        head.append(cancel, el('span', 'app-chooser__title', '选择位置'), ok)
        bar.appendChild(head)
        const hint = el('div', 'app-chooser__hint', '附近的地点')
        const list = el('div', 'app-chooser__list')
        list.setAttribute('role', 'listbox')
        list.setAttribute('aria-label', '附近的地点')
        layer.append(bar, hint, list)

        let places: ChosenPlace[] = []
        let selected = 0
        let done = false
        let asked = 0

        const mark = () => {
          list.querySelectorAll('.app-chooser__place').forEach((row, i) => {
            row.setAttribute('aria-selected', String(i === selected))
          })
        }
        const state = (message: string, retry: boolean) => {
          list.replaceChildren()
          const box = el('div', 'app-chooser__state', message)
          if (retry) {
            box.appendChild(document.createElement('br'))
            const again = el('button', 'app-chooser__retry', '重新加载')
            again.type = 'button'
            again.addEventListener('click', () => void load())
            box.appendChild(again)
          }
          list.appendChild(box)
          ok.disabled = true
        }
        const render = (found: PlacesAround) => {
          places = [...(found.own ? [found.own] : []), ...found.around]
          selected = 0
          list.replaceChildren()
          if (!places.length) return state('附近暂无可选的地点', true)
          places.forEach((place, i) => {
            const own = i === 0 && found.own !== null
            const row = el('button', `app-chooser__place${own ? ' app-chooser__place--own' : ''}`)
            row.type = 'button'
            row.setAttribute('role', 'option')
            const pin = el('span', 'app-chooser__pin')
            pin.innerHTML = PIN
            const words = el('span', 'app-chooser__text')
            const name = el('span', 'app-chooser__name')
            if (own) name.appendChild(el('span', 'app-chooser__tag', '当前位置'))
            name.appendChild(document.createTextNode(place.name))
            const nearby = place as Partial<NearbyPlace>
            const far = distanceText(nearby.distance ?? null)
            const addr = el('span', 'app-chooser__addr', far ? `${far} | ${place.address}` : place.address)
            words.append(name, addr)
            const tick = el('span', 'app-chooser__tick')
            tick.innerHTML = TICK
            row.append(pin, words, tick)
            row.addEventListener('click', () => {
              selected = i
              mark()
            })
            list.appendChild(row)
          })
          mark()
          ok.disabled = false
        }
        async function load() {
          const at = ++asked
          state('正在查找附近的地点…', false)
          const found = await placesAround(center, config()).catch(() => null)
          if (done || at !== asked) return
          if (found) render(found)
          else state('附近的地点加载失败', true)
        }

        const onKey = (e: KeyboardEvent) => {
          if (e.key === 'Escape') finish(null)
        }
        let release: () => void = () => undefined
        function finish(place: ChosenPlace | null) {
          if (done) return
          done = true
          release()
          layer.remove()
          document.removeEventListener('keydown', onKey)
          if (closeOpen === close) closeOpen = null
          resolve(place)
        }
        const close = () => finish(null)
        closeOpen = close

        cancel.addEventListener('click', close)
        ok.addEventListener('click', () => {
          const place = places[selected]
          if (place)
            finish({ name: place.name, address: place.address, longitude: place.longitude, latitude: place.latitude })
        })
        document.addEventListener('keydown', onKey)
        document.body.appendChild(layer)
        release = holdOverlay(close)
        void load()
      })
    },
  }
}

/** Test double: answers each choice with `place` (null: cancelled) and records the centres asked. */
export function fixedChooser(place: ChosenPlace | null): LocationChooser & { centers: Position[] } {
  const centers: Position[] = []
  return {
    centers,
    async choose(center) {
      centers.push({ ...center })
      return place ? { ...place } : null
    },
  }
}

const f = facility<LocationChooser>(() => layerChooser())
export const locationChooser = f.api
export const installLocationChooser = f.install
export const resetLocationChooser = f.reset
