import { Capacitor } from '@capacitor/core'
import { facility, isNative } from './facility'
import { fetchBlob } from './transport'
import { APP_NAME, TIMEOUT } from '@/config/app'

export type AlbumMedia = 'image' | 'video'

/** The photo album: a picture or a video from an address, downloaded and saved. */
export interface Album {
  /**
   * Downloads `url` and saves it to the photo album. Resolves true only once it
   * is there; a failed download (an HTTP error included), a refused permission
   * or a failed save resolve false.
   */
  save(url: string, media: AlbumMedia): Promise<boolean>
}

const extensionOf = (type: string, media: AlbumMedia): string => {
  const sub = type.split('/')[1]?.split(/[;+]/)[0]
  if (sub && /^[a-z0-9]+$/.test(sub)) return sub === 'jpeg' ? 'jpg' : sub
  return media === 'image' ? 'png' : 'mp4'
}

/**
 * In a browser the album is the downloads folder: the picture is fetched first,
 * so that only a reply that really came (HTTP success) is handed over as a file.
 */
function browserAlbum(): Album {
  return {
    async save(url, media) {
      const reply = await fetchBlob(url, { timeoutMs: TIMEOUT.download })
      if (!reply.ok || !reply.blob || reply.blob.size === 0) return false
      const href = URL.createObjectURL(reply.blob)
      try {
        const link = document.createElement('a')
        link.href = href
        link.download = `${APP_NAME}-${Date.now()}.${extensionOf(reply.blob.type, media)}`
        link.style.display = 'none'
        document.body.appendChild(link)
        link.click()
        link.remove()
        return true
      } catch {
        return false
      } finally {
        // The download has taken the file by the next turn.
        setTimeout(() => URL.revokeObjectURL(href), 1000)
      }
    },
  }
}

/** On a device a file from an address is downloaded into the cache, then saved to the app's own album. */
function nativeAlbum(): Album {
  // Android files media into an album by its identifier; the app keeps one of its own.
  async function albumId(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined
    const { Media } = await import('@capacitor-community/media')
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === APP_NAME)?.identifier
    const found = await find()
    if (found) return found
    await Media.createAlbum({ name: APP_NAME })
    return find()
  }
  return {
    async save(url, media) {
      try {
        const { Filesystem, Directory } = await import('@capacitor/filesystem')
        const { Media } = await import('@capacitor-community/media')
        let path = url
        // A data address or a file already on the device is saved as it is.
        if (!/^(data:|file:|\/)/.test(url)) {
          const name = `album-${Date.now()}.${media === 'image' ? 'jpg' : 'mp4'}`
          const res = await Filesystem.downloadFile({
            url,
            path: name,
            directory: Directory.Cache,
            connectTimeout: TIMEOUT.download,
            readTimeout: TIMEOUT.download,
          })
          if (!res.path) return false
          path = res.path
        }
        const options = { path, albumIdentifier: await albumId() }
        if (media === 'image') await Media.savePhoto(options)
        else await Media.saveVideo(options)
        return true
      } catch {
        // A refused photo permission, an HTTP error or a failed save all end here.
        return false
      }
    },
  }
}

/** Test double: answers `result` (true by default) and records every save. */
export function recordingAlbum(result: boolean | ((url: string) => boolean | Promise<boolean>) = true) {
  const saved: { url: string; media: AlbumMedia }[] = []
  const album: Album & { saved: typeof saved } = {
    saved,
    async save(url, media) {
      saved.push({ url, media })
      return typeof result === 'function' ? result(url) : result
    },
  }
  return album
}

const f = facility<Album>(() => (isNative() ? nativeAlbum() : browserAlbum()))
export const album = f.api
export const installAlbum = f.install
