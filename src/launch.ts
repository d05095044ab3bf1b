import { checkUpdate } from '@/tool/update'
import { merchantCodeScan } from '@/tool/scan'
import { onMidButtonTap } from '@/tool/tabbar'

let launched = false

/** The app object's launch hook: the silent update check, then the middle button's scan. */
export function launch(): void {
  if (launched) return
  launched = true
  void checkUpdate(false)
  onMidButtonTap(() => void merchantCodeScan())
}
