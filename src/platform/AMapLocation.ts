/** One location result: "longitude" and "latitude" in degrees, and whatever else the SDK adds. */
export type LocationResult = Record<string, unknown>;

/** A subscription to a client's results. */
export interface LocationSubscription {
  /** Stops delivery; resolves once no further result can arrive. */
  cancel(): Promise<void>;
}

/** A location client of one view: locating runs between start and stop; results arrive as a stream. */
export interface AMapLocationClient {
  startLocation(): void;
  stopLocation(): void;
  /** Stops locating and releases the client; it delivers nothing afterwards. */
  destroy(): void;
  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription;
}

/** The AMap location SDK: keys and privacy flags, and a location client per view. */
export interface AMapLocation {
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  createClient(): AMapLocationClient;
}
