/**
 * Runs a page's reload at every show: the first one when the page mounts, and
 * each return to it (back from a page above it, or a switch back to its tab).
 *
 * `usePage`'s `onShow` recognises a page inside a router outlet by vue-router's
 * view depth, which Ionic's outlet does not provide, so inside the app it runs
 * only at mount. Until that is mended, the pages that reload on every return
 * use this instead.
 */
import { onMounted } from 'vue'
import { onIonViewWillEnter } from '@ionic/vue'

export function useEveryShow(show: () => void): void {
  // The first show is whichever comes first of the mount and Ionic's first view
  // entry (the order differs between the stack and the tabs); every later entry is a return.
  let mounted = false
  let entered = false
  onMounted(() => {
    mounted = true
    if (!entered) show()
  })
  onIonViewWillEnter(() => {
    const firstEntry = !entered
    entered = true
    if (firstEntry && mounted) return
    show()
  })
}
