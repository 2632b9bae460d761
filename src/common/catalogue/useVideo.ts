import { ref } from 'vue'
import { useScrolly } from '@/common/layout'
import { onLoad } from '@/platform'

/** The video page: the address arrives in the query `url`. */
export function useVideo() {
  const url = ref('')
  const scrolly = useScrolly()
  onLoad((query) => {
    url.value = query.url ?? ''
  })
  return { url, scrolly }
}
