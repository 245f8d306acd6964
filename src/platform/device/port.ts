export interface DeviceInfo {
  /** A stable identifier of this installation. */
  uuid: string;
  /** The maker, or on iOS the device's own name. */
  brand: string;
  model: string;
  /** 'ios', 'android' or 'web'. */
  os: string;
  osVersion: string;
}

export interface AppInfo {
  /** Version name, such as "1.4.0". */
  version: string;
  /** Build number, such as "140". */
  build: string;
}

/** Device and app information. */
export interface DevicePort {
  info(): Promise<DeviceInfo>;
  app(): Promise<AppInfo>;
}
