export interface Network {
  /** False when the phone knows it has no network (true does not promise that the service answers). */
  online(): boolean;
  /** The network went away or came back. Returns the remover. */
  onChange(listener: (online: boolean) => void): () => void;
}
