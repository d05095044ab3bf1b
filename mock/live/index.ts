import { installLivePusher } from '@/platform/livePusher'
import { installLiveChat } from '@/platform/liveChat'
import { demoPusher } from './pusher'
import { demoChat } from './chat'

/** The demo build's live pusher and instant-messaging service, in place of the device's. */
export function installDemoLive(): void {
  installLivePusher(demoPusher())
  installLiveChat(demoChat())
}
