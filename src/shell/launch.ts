import { checkUpdate } from '@/tool/update'
import { onMidButtonTap } from '@/stack/tabbar'
import { whenIdleAfterLaunchScreen } from '@/platform/launchScreen'
import { merchantCodeScan } from '@/tool'

let launched: (() => void) | null = null

/** The app object's launch hook: the silent update check, in the background, then the middle button's scan. */
export function launch(): void {
  if (launched) return
  whenIdleAfterLaunchScreen(() => void checkUpdate(false))
  launched = onMidButtonTap(() => void merchantCodeScan())
}

/** For tests: as before the first launch, the middle button unwired. */
export function resetLaunch(): void {
  launched?.()
  launched = null
}
