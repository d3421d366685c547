/*
 * Checks where the signed form may be posted and what it contains. The address cases run against
 * one service origin, and the field cases compare complete lists of pairs, because order matters
 * as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { handOffAddress, handOffFields } from './handOff';

const SERVICE = 'http://service.test';

describe('the hand-off address', () => {
  // An accepted address comes back exactly as sent, with capitals and blanks, not in the form
  // `URL` would give it. Relative and protocol-relative addresses fail to parse because no base is
  // given. Port 8081 makes a different origin, so plain http is refused there.
  it.each<[string, unknown, string | null]>([
    ['https anywhere', 'https://lend.example/account?x=1', 'https://lend.example/account?x=1'],
    ['https kept exactly as sent', 'HTTPS://Lend.example:8443/a b', 'HTTPS://Lend.example:8443/a b'],
    ['http of the service itself', 'http://service.test/lending/account', 'http://service.test/lending/account'],
    ['http of another host', 'http://lend.example/account', null],
    ['http of the service on another port', 'http://service.test:8081/lending', null],
    ['a relative path', '/lending/account', null],
    ['protocol-relative', '//lend.example/account', null],
    ['javascript', 'javascript:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['empty', '', null],
    ['no text', 42, null],
    ['absent', undefined, null],
  ])('%s', (_, accountUrl, expected) => {
    expect(handOffAddress(accountUrl, SERVICE)).toBe(expected);
  });

  it('refuses plain http when the service address is not known', () => {
    // An empty service address cannot be parsed, and the caught error becomes null. An https
    // address is returned before the service address is looked at.
    expect(handOffAddress('http://service.test/lending', '')).toBeNull();
    expect(handOffAddress('https://lend.example/', '')).toBe('https://lend.example/');
  });
});

describe('the hand-off form fields', () => {
  it('are the ten fields in their order, the service\'s values unchanged, absent ones empty, extra ones left out', () => {
    // The keys are deliberately out of form order, so the expected order can only come from
    // `HAND_OFF_FIELDS`.
    const data = {
      ip: '198.51.100.4',
      time_stamp: 1766570000000,
      business_enterprise_name: 'Velmora网',
      app_id: ' app ',
      user_id: 12,
      business_enterprise_id: '',
      client_type: 'app',
      _input_charset: 'utf-8',
      user_name: '张<海>',
      sign: 'ab&cd=',
      extra: 'not sent',
    };
    // The number 12 becomes "12", while the blanks in " app " and the special characters stay,
    // since a changed value might no longer fit the signature.
    expect(handOffFields(data)).toEqual([
      ['sign', 'ab&cd='],
      ['user_name', '张<海>'],
      ['_input_charset', 'utf-8'],
      ['client_type', 'app'],
      ['business_enterprise_id', ''],
      ['user_id', '12'],
      ['app_id', ' app '],
      ['business_enterprise_name', 'Velmora网'],
      ['time_stamp', '1766570000000'],
      ['ip', '198.51.100.4'],
    ]);
    expect(handOffFields({}).map(([, value]) => value)).toEqual(Array(10).fill(''));
  });
});
