export type EventListener = (payload: unknown) => void;

export interface AppEvents {
  /** Broadcasts to every listener of every open screen, the sender's included. */
  send(name: string, payload: unknown): void;
  /** Returns the function that removes the listener. */
  on(name: string, listener: EventListener): () => void;
}
