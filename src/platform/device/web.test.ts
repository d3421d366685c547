/*
 * Checks the parsing of user agents alone, with sample strings for an Android phone, an iPhone and
 * a Linux desktop. No browser object is read, as the agent and the platform are passed in.
 */
import { describe, expect, it } from 'vitest';
import { factsFromUserAgent } from './web';

describe('device facts from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A536E Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { systemType: 'android', systemVersion: '13', deviceModel: 'SM-A536E', deviceName: 'SM-A536E' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { systemType: 'ios', systemVersion: '17.2.1', deviceModel: 'iPhone', deviceName: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156 Safari/537.36',
      { systemType: 'linux', systemVersion: '', deviceModel: 'Linux x86_64', deviceName: 'Linux x86_64' },
    ],
  ])('%s', (userAgent, facts) => {
    // Only the desktop row passes a platform, since the Android and iOS branches return before it
    // is read.
    expect(factsFromUserAgent(userAgent, facts.systemType === 'linux' ? 'Linux x86_64' : '')).toEqual(facts);
  });
});
