/**
 * The mobile-number rule of the trade forms: exactly 11 digits whose first three are one of the
 * allowed prefixes. The text is tested as given; forms that trim do so before calling.
 */
export function isMobileNumber(phone: string): boolean {
  return /^(?:13\d|14[57]|15[0-35-9]|17[678]|18\d)\d{8}$/.test(phone);
}

/** The account rule (login, registration, the user record): 11 digits, 1 then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/;
