/** The update check's answer: `result` when the deployed version could be read, else `error`. */
export type UpdateCheck = { result: { update: boolean; version: string } } | { error: { msg: string } };

export interface Lifecycle {
  /** A new version was installed in the background. Returns the remover. */
  onHotUpdate(listener: () => void): () => void;
  restart(): void;
  /** Closes the app at once, without a question. */
  close(): void;
  /** Compares the running version with the deployed one; `update` is true when that one is newer. */
  checkUpdate(): Promise<UpdateCheck>;
  /** The app goes to the background or is being stopped: the last chance to keep state. Returns the remover. */
  onPause(listener: () => void): () => void;
}
