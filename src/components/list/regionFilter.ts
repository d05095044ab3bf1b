/**
 * A list's region filter over the shared region picker: a leaf sets the filter (its
 * value) and the label (the leaf's own label) and restarts the list. When closing the
 * panel forgets the chosen path (fewer than three levels), the filter goes with it and
 * the list restarts too, so the label never hides a filter that is still applied.
 *
 *   const area = useRegionFilter(() => reload())
 *   body: { …, region: area.region.value }
 *   <button @click="area.picker.selarea()">{{ area.label.value || '区域' }}</button>
 *   <regionPicker :picker="area.picker" />
 */
import { ref, watch, type Ref } from 'vue'
import { useRegionPicker, type RegionPickerState } from '../regionPicker'

export interface RegionFilter {
  picker: RegionPickerState
  /** the value of the chosen leaf; "" without a filter */
  region: Ref<string | number>
  /** the label of the chosen leaf; "" without a filter */
  label: Ref<string>
}

export function useRegionFilter(changed: () => void): RegionFilter {
  const region = ref<string | number>('')
  const label = ref('')
  const picker = useRegionPicker({
    display: (path) => path[path.length - 1]?.label ?? '',
    onLeaf(path, reached) {
      // Closing the panel above a leaf is not a choice of the list's filter.
      if (!reached) return
      const last = path[path.length - 1]
      if (!last) return
      label.value = last.label
      region.value = last.value
      changed()
    },
  })
  watch(
    () => picker.show,
    (open) => {
      if (open || picker.arr.length || (region.value === '' && label.value === '')) return
      region.value = ''
      label.value = ''
      changed()
    },
  )
  return { picker, region, label }
}
