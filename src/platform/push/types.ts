export interface PushNotification {
  content: string;
  title?: string;
  extra?: unknown;
}

export interface Push {
  /** Starts the push service; `status` is true when it started. */
  init(): Promise<{ status: boolean }>;
  getRegistrationId(): Promise<{ id: string }>;
  bindAliasAndTags(alias: string, tags: string[]): Promise<{ statusCode: number }>;
  /** A notification reached the running app. Returns the remover. */
  onNotification(listener: (n: PushNotification) => void): () => void;
  /** The user tapped a notification. Returns the remover. */
  onNotificationTap(listener: (n: PushNotification) => void): () => void;
  setBadge(count: number): void;
}
