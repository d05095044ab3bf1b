/**
 * A map drawn in the page (browser and WebView alike, no key): a centre, a zoom
 * level, markers with their own pictures and a tap on a marker. Positions are
 * GCJ-02, as the backend and the location keep them; tiles drawn in WGS-84
 * (OpenStreetMap-style) get them converted for drawing only.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import gcoord from 'gcoord'
import { facility } from './facility'
import { settings } from '@/config/env'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapMarker extends LatLng {
  id: string | number
  /** the marker's picture */
  iconPath: string
  /** what a screen reader says for the marker */
  label: string
}

export interface MapViewOptions {
  center: LatLng
  zoom: number
  /** a tap on a marker, with the marker's `id` */
  onMarkerTap(id: MapMarker['id']): void
}

export interface MapViewHandle {
  /** moves the map to a new centre, keeping the zoom */
  setCenter(center: LatLng): void
  /** replaces every marker, in order (the later ones draw on top); a marker without a usable position is left out */
  setMarkers(markers: MapMarker[]): void
  /** lays the map out again in its box and centres it: after the page's transition, or when the box changed size */
  refresh(): void
  destroy(): void
}

export interface MapView {
  /** draws a map into `el`, which must stay in the page until `destroy` */
  create(el: HTMLElement, options: MapViewOptions): MapViewHandle
}

export interface TileSettings {
  /** tile address template; "" for none */
  url: string
  /** the coordinate system of the tiles */
  crs: 'gcj02' | 'wgs84'
  attribution?: string
}

/** A position that can be drawn: two finite numbers within range. */
export const drawable = (p: Partial<LatLng> | null | undefined): p is LatLng =>
  !!p &&
  typeof p.latitude === 'number' &&
  typeof p.longitude === 'number' &&
  Number.isFinite(p.latitude) &&
  Number.isFinite(p.longitude) &&
  Math.abs(p.latitude) <= 90 &&
  Math.abs(p.longitude) <= 180

/** Where a GCJ-02 position is drawn on tiles of `crs`. */
export function drawnAt(p: LatLng, crs: TileSettings['crs']): [number, number] {
  if (crs === 'gcj02') return [p.latitude, p.longitude]
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return [lat, lng]
}

/** A failed tile shows nothing, so the plain ground under the tiles stays. */
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** The size of each picture, by the marker's kind: the user's dot is centred, a pin stands on its tip. */
function iconOf(marker: MapMarker): L.Icon {
  const own = String(marker.id) === '-1'
  return own
    ? L.icon({
        iconUrl: marker.iconPath,
        iconSize: [30, 30],
        iconAnchor: [15, 15],
        className: 'map-marker map-marker--own',
      })
    : L.icon({ iconUrl: marker.iconPath, iconSize: [28, 36], iconAnchor: [14, 35], className: 'map-marker' })
}

export function leafletMapView(tiles: TileSettings): MapView {
  return {
    create(el, options) {
      const map = L.map(el, {
        zoomControl: false,
        attributionControl: !!(tiles.url && tiles.attribution),
        // Ionic pages slide in with transforms: Leaflet's own zoom animation is not needed.
        zoomAnimation: false,
        fadeAnimation: false,
        markerZoomAnimation: false,
      })
      if (map.attributionControl) map.attributionControl.setPrefix(false)
      let center: LatLng = drawable(options.center) ? options.center : { latitude: 0, longitude: 0 }
      map.setView(drawnAt(center, tiles.crs), options.zoom, { animate: false })
      el.classList.add('map-view')
      if (tiles.url) {
        L.tileLayer(tiles.url, {
          attribution: tiles.attribution ?? '',
          errorTileUrl: NO_TILE,
          maxZoom: 18,
        }).addTo(map)
      }
      const layer = L.layerGroup().addTo(map)

      const refresh = () => {
        map.invalidateSize({ pan: false })
        map.setView(drawnAt(center, tiles.crs), map.getZoom(), { animate: false })
      }
      // Laid out while its page slid in (or with its box resized), the map would draw
      // from its old size: it is laid out again whenever its box changes.
      let lastSize = ''
      const observer =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver(() => {
              const size = `${el.clientWidth}x${el.clientHeight}`
              if (size === lastSize) return
              lastSize = size
              refresh()
            })
      observer?.observe(el)

      return {
        setCenter(next) {
          if (!drawable(next)) return
          center = { latitude: next.latitude, longitude: next.longitude }
          map.setView(drawnAt(center, tiles.crs), map.getZoom(), { animate: false })
        },
        setMarkers(markers) {
          layer.clearLayers()
          for (const m of markers) {
            // The library throws on a position that is not a number.
            if (!drawable(m)) continue
            const marker = L.marker(drawnAt(m, tiles.crs), {
              icon: iconOf(m),
              alt: m.label,
              title: m.label,
              keyboard: true,
              riseOnHover: false,
            })
            marker.on('click', () => options.onMarkerTap(m.id))
            marker.addTo(layer)
            const node = marker.getElement()
            node?.setAttribute('aria-label', m.label)
            node?.setAttribute('data-marker-id', String(m.id))
            // The user's own position stays above the merchants around it.
            if (String(m.id) === '-1') marker.setZIndexOffset(1000)
          }
        },
        refresh,
        destroy() {
          observer?.disconnect()
          map.remove()
        },
      }
    },
  }
}

export interface RecordedMap {
  center: LatLng
  zoom: number
  markers: MapMarker[]
  refreshes: number
  destroyed: boolean
  /** a tap on the marker `id`, as the user makes it */
  tap(id: MapMarker['id']): void
}

/** Test double: draws nothing and records what the page asks of each map it creates. */
export function recordingMapView(): MapView & { maps: RecordedMap[]; last(): RecordedMap } {
  const maps: RecordedMap[] = []
  return {
    maps,
    last() {
      const m = maps[maps.length - 1]
      if (!m) throw new Error('no map created')
      return m
    },
    create(_el, options) {
      const rec: RecordedMap = {
        center: { ...options.center },
        zoom: options.zoom,
        markers: [],
        refreshes: 0,
        destroyed: false,
        tap: (id) => options.onMarkerTap(id),
      }
      maps.push(rec)
      return {
        setCenter: (c) => void (drawable(c) && (rec.center = { latitude: c.latitude, longitude: c.longitude })),
        setMarkers: (markers) => void (rec.markers = markers.filter(drawable).map((m) => ({ ...m }))),
        refresh: () => void rec.refreshes++,
        destroy: () => void (rec.destroyed = true),
      }
    },
  }
}

/** The tiles of the build settings. */
export const tileSettings = (): TileSettings => ({
  url: settings.mapTileUrl,
  crs: settings.mapTileCrs,
  attribution: settings.mapTileAttribution,
})

const f = facility<MapView>(() => leafletMapView(tileSettings()))
export const mapView = f.api
export const installMapView = f.install
