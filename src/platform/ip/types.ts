export interface IpLookup {
  /** The device's public IP address, or null when the lookup failed. */
  lookup(url: string): Promise<string | null>;
}
