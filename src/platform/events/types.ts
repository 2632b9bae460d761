import type { AddressRecord } from '@/api'

/**
 * Every app-wide event by name, with what it carries (`void`: nothing). A new event is added here
 * first; emitting or hearing a name not listed, or with another payload, does not compile.
 */
export interface AppEvents {
  /** The tab frame was shown with a stored token: the Me tab reloads the profile. */
  refreshUser: void
  /** A shopper's order changed: the order lists reload. */
  refreshOrder: void
  /** A store's order changed: the merchant order lists reload. */
  refreshStoreOrder: void
  /** The address list in choose mode hands the chosen address to the page that asked for it. */
  地址: AddressRecord
}

export type AppEventName = keyof AppEvents

/** The arguments after the name: none for a `void` event, else its payload. */
export type EventArgs<N extends AppEventName> = AppEvents[N] extends void ? [] : [payload: AppEvents[N]]

export type Unsubscribe = () => void

export interface EventBus {
  emit<N extends AppEventName>(name: N, ...payload: EventArgs<N>): void
  /**
   * Listens until the returned function is called or, when called inside a component's setup,
   * until that component unmounts (so a page's subscriptions end with the page).
   */
  on<N extends AppEventName>(name: N, handler: (payload: AppEvents[N]) => void): Unsubscribe
}
