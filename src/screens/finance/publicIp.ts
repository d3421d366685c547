import { settings } from '../../core/settings';
import { usePlatform } from '../../platform';

/**
 * The device's public address, looked up once per screen load when first needed; a failed lookup
 * is not kept, so that the next need asks again.
 */
export function usePublicIp(): () => Promise<string | null> {
  let known: string | null = null;
  let pending: Promise<string | null> | null = null;
  return async () => {
    if (known) return known;
    pending ??= usePlatform()
      .ip.lookup(settings.ipLookupUrl)
      .catch(() => null)
      .finally(() => (pending = null));
    known = await pending;
    return known;
  };
}

export const IP_UNKNOWN = '无法获取本机网络地址，请检查网络连接后重试';
