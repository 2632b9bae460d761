import { whenSettled } from '../browser/settled'
import type { Offline } from './types'

type Log = (...args: unknown[]) => void
type LoadWorker = () => Promise<{ startWorker(log: Log): void }>

// Only what the start needs stays here: the worker, its prompt and workbox come in a chunk of their own.
export function createOffline(log: Log, load: LoadWorker = () => import('./worker')): Offline {
  return {
    noNetwork: () => navigator.onLine === false,
    start() {
      const run = () =>
        void load().then(
          (worker) => worker.startWorker(log),
          (e: unknown) => log('no worker:', e),
        )
      whenSettled(run)
    },
  }
}
