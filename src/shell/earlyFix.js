// Runs while the page is read, ahead of the app's own code (vite.config.ts writes it into the
// page). The home tab's requests wait for a location fix, and the browser answers one only
// after two round trips through the page's main thread: asked here, they are done while the
// page waits for the app's files, not once its code has been compiled and the first screen is up.
// The browser's location facility takes the answer up once (browserFix of
// src/platform/location.ts). On a device the location plugin asks instead.
{
  const path = window.location.pathname
  const native = window.Capacitor?.isNativePlatform?.() === true
  const geo = navigator.geolocation
  if (!native && geo && (path === '/' || path === '/pages/index/index')) {
    try {
      // Settles with the position or the error; the options are browserFix's.
      window.__mirevoEarlyFix = new Promise((settle) =>
        geo.getCurrentPosition(settle, settle, { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 }),
      )
    } catch {
      // The app asks again itself.
    }
  }
}
