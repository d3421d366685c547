/**
 * The mobile-number rule of the trade forms: exactly 11 digits whose first three are one of the
 * allowed prefixes. The text is tested as given; forms that trim do so before calling.
 */
export function isMobileNumber(phone: string): boolean {
  return /^(?:13\d|14[57]|15[0-35-9]|17[678]|18\d)\d{8}$/.test(phone);
}
