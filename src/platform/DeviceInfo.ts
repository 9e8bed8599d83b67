export type DevicePlatform = "android" | "ios" | "other";

/** The app's package information and the device identifiers. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /** The app's version name, e.g. "1.0.3". */
  versionName(): Promise<string>;
  /** Android id on Android, identifier for the vendor on iOS; null when none is reported. */
  deviceId(): Promise<string | null>;
}
