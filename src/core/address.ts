/**
 * An address from the service as it may reach the page: http(s), or a path of the page's own
 * origin. Anything else (javascript:, data:, protocol-relative) is not used.
 */
export function safeAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (/^https?:\/\/[^/\s]/i.test(address)) return address;
  if (address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\')) return address;
  return null;
}

/** The addresses of a list that may reach the page, in order. */
export const safeAddresses = (values: readonly unknown[]): string[] => values.map(safeAddress).filter((url): url is string => url !== null);
