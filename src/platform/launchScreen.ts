import { isNative } from './facility'

/** Closes the launch screen (the page's waiting indicator, and the native splash on a device). */
export function closeLaunchScreen(): void {
  document.getElementById('launch')?.remove()
  if (isNative())
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: 0 }))
}
