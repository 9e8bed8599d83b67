// The browser build behaves as the platform of the build setting; "?platform=ios" in the page URL overrides it.
import { Device } from "@capacitor/device";
import { version } from "../../../package.json";
import { config } from "../../config";
import type { DeviceInfo, DevicePlatform } from "../DeviceInfo";

export function pagePlatform(search = globalThis.location?.search ?? ""): DevicePlatform {
  const asked = new URLSearchParams(search).get("platform");
  return asked === "ios" || asked === "android" ? asked : config.platform;
}

export class WebDeviceInfo implements DeviceInfo {
  readonly platform: DevicePlatform;

  constructor(platform: DevicePlatform = pagePlatform()) {
    this.platform = platform;
  }

  async versionName(): Promise<string> {
    return version;
  }

  /** In the browser: a random id kept in localStorage by the device plugin. */
  async deviceId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier || null;
  }
}
