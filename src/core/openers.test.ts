/*
 * Checks what each opener hands to the platform: the window name, the screen and any page
 * parameters, or the number to dial.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../platform/fake/mountScreen';
import { callCustomer, openForgetPwdWin, openLoginWin, openMyledger, openP2pdetailWin, openP2plistWin, zmd } from './openers';
import { applySettings } from './settings';

describe('shared window openers', () => {
  it.each([
    [openLoginWin, { name: 'loginWin', screen: 'login' }],
    [openForgetPwdWin, { name: 'forget1', screen: 'forget_pwd_1' }],
    [zmd, { name: 'zmd', screen: 'zhimadai' }],
    [openP2plistWin, { name: 'p2p_list', screen: 'p2p_list' }],
    [() => openP2pdetailWin(31), { name: 'p2p_detail', screen: 'p2p_detail', pageParam: { id: 31 } }],
    [openMyledger, { name: 'account_book', screen: 'account_book' }],
  ])('%#', (open, window) => {
    // Created per row, so the opened list holds this row's window alone.
    const fake = useFakePlatform();
    open();
    // The row is spread last, so its own pageParam replaces the undefined default.
    expect(fake.windows.opened).toEqual([{ pageParam: undefined, ...window }]);
  });

  it('callCustomer dials the number of the settings', () => {
    const fake = useFakePlatform();
    // Must come before the call, as callCustomer reads the number from the settings when it runs.
    applySettings({ customerServiceNumber: '4006008899' }, 'http://localhost');
    callCustomer();
    expect(fake.device.dialled).toEqual(['4006008899']);
  });
});
