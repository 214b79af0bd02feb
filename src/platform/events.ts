export type EventPayload = Record<string, unknown>;
export type AppEventListener = (extra: EventPayload, name: string) => void;

/** App events: delivered asynchronously to every open page that listens, the sender included. */
export interface EventBus {
  send(name: string, extra?: EventPayload): void;
  /** Registers a listener; the returned function removes it. Page code uses PageContext.on. */
  listen(name: string, fn: AppEventListener): () => void;
}

/** Platform events: they reach only the page that listens. */
export type PlatformEventName =
  | 'keyback'
  | 'scrolltobottom'
  | 'swipeleft'
  | 'swiperight'
  | 'longpress'
  | 'shake'
  | 'resize';

export interface PlatformEventOptions {
  /** scrolltobottom: distance from the bottom, in px, that counts as the bottom. */
  threshold?: number;
}
