export interface PushNotification {
  content: string;
  title?: string;
  extra?: unknown;
}

/** A notification the app itself shows; a tap on it follows `link`, a link into the app (`#open=...`). */
export interface LocalNotification {
  title: string;
  content: string;
  link: string;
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
  /** Notifications that reach a closed app may be offered: the phone has them, and the user neither took nor refused them. */
  canOfferNotifications(): boolean;
  /** The user took the offer (call it from the tap): asks the phone's permission; resolves true when it was given. */
  enableNotifications(): Promise<boolean>;
  /** The user refused the offer: it is not made again. */
  declineNotifications(): void;
  /** Shows a notification of the app's own; false where the phone does not permit one. */
  notifyLocal(n: LocalNotification): Promise<boolean>;
}
