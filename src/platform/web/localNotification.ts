import type { LocalNotification } from '../types';

/** Shown by the service worker, whose tap follows the notification's link (sw.js). */
export async function showLocalNotification(n: LocalNotification): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || !('serviceWorker' in navigator)) return false;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await registration.showNotification(n.title, { body: n.content, tag: n.link, data: { link: n.link } });
    return true;
  } catch {
    return false;
  }
}
