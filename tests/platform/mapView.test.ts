import { describe, it, expect, vi } from 'vitest'
import L from 'leaflet'
import gcoord from 'gcoord'
import { drawnAt, leafletMapView, recordingMapView, type MapMarker, type TileSettings } from '@/platform/mapView'

const FIX = { latitude: 22.537465, longitude: 113.935364 }
const marker = (id: MapMarker['id'], latitude: number, longitude: number, label: string): MapMarker => ({
  id,
  latitude,
  longitude,
  iconPath: id === '-1' ? '/img/my_ads.svg' : '/img/didian.svg',
  label,
})
const MARKERS = [
  marker('-1', FIX.latitude, FIX.longitude, '我的位置'),
  marker(2, 22.50225, 113.924692, '蜀香火锅'),
  marker(4, 22.518509, 113.95529, '一品轩茶室'),
]

function draw(tiles: TileSettings = { url: '', crs: 'gcj02' }) {
  const el = document.createElement('div')
  el.style.cssText = 'width:375px;height:600px'
  document.body.appendChild(el)
  const taps: MapMarker['id'][] = []
  const map = leafletMapView(tiles).create(el, { center: FIX, zoom: 11, onMarkerTap: (id) => taps.push(id) })
  const markers = () => [...el.querySelectorAll<HTMLElement>('.leaflet-marker-icon')]
  return { el, map, taps, markers }
}

describe('map view (Leaflet)', () => {
  it('draws a marker per position with its picture and name, and reports the tapped id', () => {
    const { map, taps, markers } = draw()
    map.setMarkers(MARKERS)
    expect(markers().map((m) => m.getAttribute('aria-label'))).toEqual(['我的位置', '蜀香火锅', '一品轩茶室'])
    expect(markers().map((m) => m.getAttribute('src'))).toEqual([
      '/img/my_ads.svg',
      '/img/didian.svg',
      '/img/didian.svg',
    ])
    markers()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    markers()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual([2, '-1'])
    map.destroy()
  })

  it('new markers replace the old; a position that is not a number is left out instead of breaking the map', () => {
    const { map, markers } = draw()
    map.setMarkers(MARKERS)
    map.setMarkers([MARKERS[0], marker(7, NaN, 113.9, '无位置'), marker(8, 91, 113.9, '出界'), MARKERS[2]])
    expect(markers().map((m) => m.getAttribute('aria-label'))).toEqual(['我的位置', '一品轩茶室'])
    map.setMarkers([])
    expect(markers()).toHaveLength(0)
    map.destroy()
  })

  it('without a tile address no tile is asked, and the markers still draw', () => {
    const { el, map, markers } = draw({ url: '', crs: 'gcj02' })
    map.setMarkers(MARKERS)
    expect(el.querySelectorAll('.leaflet-tile-pane img')).toHaveLength(0)
    expect(markers()).toHaveLength(3)
    map.destroy()
  })

  it('tiles in GCJ-02 draw a position as it is; WGS-84 tiles get it converted', () => {
    const [lng, lat] = gcoord.transform([FIX.longitude, FIX.latitude], gcoord.GCJ02, gcoord.WGS84) as number[]
    expect(drawnAt(FIX, 'gcj02')).toEqual([FIX.latitude, FIX.longitude])
    expect(drawnAt(FIX, 'wgs84')).toEqual([lat, lng])
    // Some hundred metres apart in Shenzhen.
    expect(Math.abs(lng - FIX.longitude)).toBeGreaterThan(0.003)
  })

  it('a WGS-84 map draws its centre and its markers converted alike', () => {
    const views = vi.spyOn(L.Map.prototype, 'setView')
    const pins = vi.spyOn(L, 'marker')
    const { map } = draw({ url: '', crs: 'wgs84' })
    map.setMarkers([MARKERS[1]])
    map.setCenter(MARKERS[2])
    expect(views.mock.calls.map((c) => c[0])).toEqual([drawnAt(FIX, 'wgs84'), drawnAt(MARKERS[2], 'wgs84')])
    expect(pins.mock.calls.map((c) => c[0])).toEqual([drawnAt(MARKERS[1], 'wgs84')])
    map.destroy()
  })

  it('the recording double keeps what the page asked and taps like the user', () => {
    const view = recordingMapView()
    const taps: unknown[] = []
    const map = view.create(document.createElement('div'), {
      center: { latitude: 0, longitude: 0 },
      zoom: 11,
      onMarkerTap: (id) => taps.push(id),
    })
    map.setCenter(FIX)
    map.setMarkers([...MARKERS, marker(9, NaN, NaN, 'x')])
    view.last().tap('12')
    expect(view.last()).toMatchObject({ center: FIX, zoom: 11 })
    expect(view.last().markers.map((m) => m.id)).toEqual(['-1', 2, 4])
    expect(taps).toEqual(['12'])
  })
})
