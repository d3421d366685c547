/*
 * Stands in for the device in tests: a call is recorded and its number kept in the control's list,
 * and nothing is dialled.
 */
import type { Recorder } from '../fake/recorder';
import type { Device, DeviceFacts } from './types';

export const FAKE_DEVICE: DeviceFacts = {
  systemType: 'android',
  systemVersion: '13',
  deviceModel: 'Test Phone',
  deviceName: 'Test Phone',
};

export function createFakeDevice(record: Recorder) {
  const control = { dialled: [] as string[] };
  const facility: Device = {
    call(number) {
      record('device', 'call', [number]);
      control.dialled.push(number);
    },
    facts: () => ({ ...FAKE_DEVICE }),
  };
  return { facility, control };
}
