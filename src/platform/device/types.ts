/**
 * What the rest of the platform may ask of the device it runs on.
 */
export interface DeviceFacts {
  systemType: string;
  systemVersion: string;
  deviceModel: string;
  deviceName: string;
}

export interface Device {
  call(number: string): void;
  facts(): DeviceFacts;
}
