/**
 * What the app says when the device refuses what a facility needs: what is
 * missing and where the user allows it.
 */
export const REFUSED = {
  /** the camera, refused to the app on a device */
  camera: '无法使用相机，请在手机的“设置”中允许 Mirevo 使用相机',
  /** the photo library, refused to the app on a device */
  photos: '无法访问相册，请在手机的“设置”中允许 Mirevo 访问照片',
  /** the camera, refused to the page by the browser */
  browserCamera: '无法使用相机，请在浏览器的网站设置中允许使用相机',
} as const

/** The camera cannot be opened for another reason (none on this device, or in use elsewhere). */
export const NO_CAMERA = '无法打开相机'
