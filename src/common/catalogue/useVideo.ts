import { ref } from 'vue'
import { onLoad } from '@/platform'

/** The video page: the address arrives in the query `url`. */
export function useVideo() {
  const url = ref('')
  onLoad((query) => {
    url.value = query.url ?? ''
  })
  return { url }
}
