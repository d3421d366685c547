/** The number for the app icon's badge: 0 for none, for a negative or a missing count. */
export function badgeCount(unread: unknown): number {
  const count = Number(unread);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}
