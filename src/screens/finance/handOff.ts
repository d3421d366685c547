import { HAND_OFF_FIELDS } from '../../../contract/handOff';
import { textOf, type Row } from '../../../contract/endpoint';


/** The form's name-value pairs, each value the service's own (an absent one sent empty). */
export function handOffFields(accountData: Row): [string, string][] {
  return HAND_OFF_FIELDS.map((name) => [name, textOf(accountData[name])]);
}

/**
 * Where the hand-off form may go: an https address, or an address of the service's own origin.
 * Anything else gets nothing posted to it (the form carries the user's signed identity).
 */
export function handOffAddress(accountUrl: unknown, serviceIp: string): string | null {
  if (typeof accountUrl !== 'string') return null;
  let address: URL;
  try {
    address = new URL(accountUrl);
  } catch {
    return null;
  }
  if (address.protocol === 'https:') return accountUrl;
  if (address.protocol !== 'http:') return null;
  try {
    return address.origin === new URL(serviceIp).origin ? accountUrl : null;
  } catch {
    return null;
  }
}
