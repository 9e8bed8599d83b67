// Test fixture: a clean platform of in-memory fakes.
import { installPorts, uninstallPorts } from "../platform";
import type { DevicePlatform } from "../platform/DeviceInfo";
import {
  FakeAnalytics,
  FakeDeviceInfo,
  FakePermissions,
  FakePreferences,
  FakeSecureStore,
} from "../platform/testing/fakes";

export interface FakePorts {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  deviceInfo: FakeDeviceInfo;
  analytics: FakeAnalytics;
  permissions: FakePermissions;
}

/** Replaces every installed port with fresh fakes and returns them. */
export function installFakePorts(device: { platform?: DevicePlatform; version?: string; id?: string | null } = {}): FakePorts {
  const fakes: FakePorts = {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(device.platform ?? "android", device.version ?? "1.0.3", device.id === undefined ? "fake-device-id" : device.id),
    analytics: new FakeAnalytics(),
    permissions: new FakePermissions(),
  };
  uninstallPorts();
  installPorts(fakes);
  return fakes;
}
