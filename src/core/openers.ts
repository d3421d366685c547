import { usePlatform } from '../platform';
import { settings } from './settings';

function open(name: string, screen: string, pageParam?: Record<string, string | number>): void {
  usePlatform().windows.openWin({ name, screen, pageParam });
}

export const openLoginWin = () => open('loginWin', 'login');
export const openForgetPwdWin = () => open('forget1', 'forget_pwd_1');
export const zmd = () => open('zmd', 'zhimadai');
export const openP2plistWin = () => open('p2p_list', 'p2p_list');
export const openP2pdetailWin = (id: string | number) => open('p2p_detail', 'p2p_detail', { id });
/** The ledger, for the personal center and the member hub (no control of theirs opens it yet). */
export const openMyledger = () => open('account_book', 'account_book');

/** Asks the phone to call customer service. */
export function callCustomer(): void {
  usePlatform().device.call(settings.customerServiceNumber);
}
