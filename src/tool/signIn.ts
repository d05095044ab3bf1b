/** The device fields that go with every sign-in request. */
import { reactive } from 'vue'
import { device } from '@/platform/device'
import { runtime } from '@/platform/runtime'
import { ipLookup } from '@/platform/ipLookup'

export interface DeviceFields {
  device_id: string
  /** 2 on Android, 1 elsewhere */
  device_os: number
  /** the device brand, not the model name */
  device_model: string
  /** always "": the device's hardware address is never sent */
  device_mac: string
  ip: string
}

const osCode = (os: string) => (/^android$/i.test(os) ? 2 : 1)

/**
 * The fields, filled as their sources answer: the device information and the
 * public IP lookup run concurrently, and a field whose source has not answered
 * (or failed) keeps its initial value.
 */
export function useDeviceFields(): DeviceFields {
  const fields = reactive<DeviceFields>({
    device_id: '',
    device_os: osCode(runtime.osName()),
    device_model: '',
    device_mac: '',
    ip: '',
  })
  void device
    .info()
    .then((info) => {
      fields.device_model = info.brand ?? ''
      fields.device_id = info.id ?? ''
      fields.device_os = osCode(info.os ?? '')
    })
    .catch(() => undefined)
  void ipLookup
    .publicIp()
    .then((ip) => {
      fields.ip = ip
    })
    .catch(() => undefined)
  return fields
}
