import { checkUpdate } from '@/tool/update'
import { onMidButtonTap } from '@/stack/tabbar'
import { whenIdleAfterLaunchScreen } from '@/platform/launchScreen'
import { merchantCodeScan } from '@/tool'

let launched: (() => void) | null = null

/** The app object's launch hook: the silent update check (once the first screen is up and the main thread idle), then the middle button's scan. */
export function launch(): void {
  if (launched) return
  whenIdleAfterLaunchScreen(() => void checkUpdate(false), 500)
  launched = onMidButtonTap(() => void merchantCodeScan())
}

/** For tests: as before the first launch, the middle button unwired. */
export function resetLaunch(): void {
  launched?.()
  launched = null
}
