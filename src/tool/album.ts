/** Saving a picture from the backend to the photo album, with the app's own outcome toast. */
import { album } from '@/platform/album'
import { msg } from './tool'

/**
 * Downloads the picture at `url` and saves it to the photo album; "保存成功"
 * once it is there. Nothing before an address has arrived, and nothing for a
 * failed download or save: the user simply taps again.
 */
export async function saveToAlbum(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || url.trim() === '') return false
  const saved = await album.save(url, 'image')
  if (saved) msg('保存成功')
  return saved
}
