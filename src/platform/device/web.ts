/*
 * Answers device questions in a browser: facts are parsed from the user agent, and a call goes
 * through a tel: link.
 */
import type { Device, DeviceFacts } from './types';

/** System type and version and the model, as far as the browser's user agent tells them. */
export function factsFromUserAgent(userAgent: string, platform = ''): DeviceFacts {
  // Android comes first because its agents also contain "Linux", which the desktop pattern would
  // match.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    // "SM-A536E Build/TP1A.220624.014" becomes "SM-A536E"; without a model part the result is an
    // empty string.
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    return { systemType: 'android', systemVersion: android[1], deviceModel: model, deviceName: model };
  }
  // Must precede the desktop pattern, as iPhone agents contain "Mac OS X" too.
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(userAgent);
  if (ios) {
    return { systemType: 'ios', systemVersion: ios[2].replace(/_/g, '.'), deviceModel: ios[1], deviceName: ios[1] };
  }
  const desktop = /(Windows NT|Mac OS X|Linux|CrOS)\s*([\d._]*)/.exec(userAgent);
  const systemType = desktop ? desktop[1].split(' ')[0].toLowerCase() : 'web';
  return {
    systemType,
    systemVersion: desktop?.[2]?.replace(/_/g, '.') ?? '',
    deviceModel: platform || 'browser',
    deviceName: platform || 'browser',
  };
}

export function createWebDevice(): Device {
  return {
    call(number: string) {
      const link = document.createElement('a');
      // Only digits and plus signs stay: "010-1234 5678" becomes "01012345678".
      link.href = 'tel:' + number.replace(/[^\d+]/g, '');
      link.click();
    },
    facts: () => factsFromUserAgent(navigator.userAgent, navigator.platform),
  };
}
