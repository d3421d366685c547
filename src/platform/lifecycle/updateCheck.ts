/*
 * Reads the deployed version and compares it with the running one. Failures on the way, from the
 * request to a missing version text, become the same error value instead of a rejection.
 */
import type { UpdateCheck } from './types';

const CHECK_TIMEOUT = 15000;
const UNREACHABLE = '检查更新失败，请检查网络连接！';

/** Compares dotted version numbers part by part; a missing or non-numeric part counts as 0. */
export function compareVersions(a: string, b: string): number {
  // "V1.10.x" becomes [1, 10, 0]. Comparing numbers puts 1.10.0 above 1.9.9, which text order
  // would not.
  const parts = (text: string) => text.replace(/^v/i, '').split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [left, right] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Reads the deployed version from `version.json` beside index.html. */
export async function checkDeployedVersion(
  running: string,
  versionUrl: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<UpdateCheck> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CHECK_TIMEOUT);
  try {
    // Without no-store, a cached version.json could hide a newer deployment.
    const response = await fetchImpl(versionUrl, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) return { error: { msg: UNREACHABLE } };
    const { version } = (await response.json()) as { version?: unknown };
    if (typeof version !== 'string' || !version) return { error: { msg: UNREACHABLE } };
    return { result: { update: compareVersions(version, running) > 0, version } };
  } catch {
    return { error: { msg: UNREACHABLE } };
  } finally {
    // Cleared only after the body is read, so the time-out covers the download too.
    clearTimeout(timer);
  }
}
