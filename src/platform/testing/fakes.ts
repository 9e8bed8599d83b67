// In-memory ports for tests.
import type { AnalyticsSdk } from "../AnalyticsSdk";
import type { Clipboard } from "../Clipboard";
import type { DeviceInfo, DevicePlatform } from "../DeviceInfo";
import type { Permissions, PermissionName, PermissionStatus } from "../Permissions";
import type { Preferences } from "../Preferences";
import type { SecureStore } from "../SecureStore";

export class FakePreferences implements Preferences {
  /**
   * Open to tests, which can seed or inspect it without going through the async methods. All types
   * share one key space, so setting a key as an int replaces a string stored under it.
   */
  readonly values = new Map<string, string | number | boolean>();
  /**
   * A value of another type reads as null instead of being converted: after setInt, getString on
   * the same key gives null while containsKey gives true.
   */
  async getString(key: string) { const v = this.values.get(key); return typeof v === "string" ? v : null; }
  async setString(key: string, value: string) { this.values.set(key, value); }
  async getInt(key: string) { const v = this.values.get(key); return typeof v === "number" ? v : null; }
  /**
   * Cuts the fraction toward zero: 2.9 is stored as 2, and -2.9 as -2.
   */
  async setInt(key: string, value: number) { this.values.set(key, Math.trunc(value)); }
  async getBool(key: string) { const v = this.values.get(key); return typeof v === "boolean" ? v : null; }
  async setBool(key: string, value: boolean) { this.values.set(key, value); }
  async containsKey(key: string) { return this.values.has(key); }
  async remove(key: string) { this.values.delete(key); }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) { return this.values.get(key) ?? null; }
  /**
   * Builds a new object, so changing the result leaves the store alone.
   */
  async readAll() { return Object.fromEntries(this.values); }
  async write(key: string, value: string) { this.values.set(key, value); }
  async delete(key: string) { this.values.delete(key); }
}

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * The fields are public and read at each call, so a test can change them later. Passing null as
   * id gives a device without one, while leaving it out gives the default.
   */
  constructor(
    public platform: DevicePlatform = "android",
    public version = "1.0.3",
    public id: string | null = "fake-device-id",
  ) {}
  async versionName() { return this.version; }
  async deviceId() { return this.id; }
}

export class FakeAnalytics implements AnalyticsSdk {
  inits: [string, string, string][] = [];
  events: { name: string; properties: Record<string, string> }[] = [];
  async init(androidKey: string, iosKey: string, channel: string) { this.inits.push([androidKey, iosKey, channel]); }
  /**
   * Copies the properties, so an object the caller reuses cannot alter an event already recorded.
   */
  onEvent(name: string, properties: Record<string, string>) { this.events.push({ name, properties: { ...properties } }); }
}

export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  /** What a request answers when the permission is not yet granted. */
  answer: PermissionStatus = "granted";
  requests: PermissionName[] = [];
  /**
   * A permission with no entry counts as denied, and asking for its status stores nothing.
   */
  async status(name: PermissionName) { return this.statuses.get(name) ?? "denied"; }
  async request(name: PermissionName) {
    this.requests.push(name);
    // A granted permission stays granted whatever answer says. Any other status is replaced by
    // answer, so with "denied" stored and answer "granted", a request returns "granted" and status
    // reports it from then on.
    const s = this.statuses.get(name) === "granted" ? "granted" : this.answer;
    this.statuses.set(name, s);
    return s;
  }
  /** How many times the location settings page was opened. */
  settingsOpened = 0;
  async openLocationSettings() {
    this.settingsOpened++;
    return true;
  }
}

export class FakeClipboard implements Clipboard {
  /** Every text put on the clipboard, oldest first. */
  texts: string[] = [];
  /**
   * Nothing is overwritten: the last element is what a real clipboard would hold.
   */
  async setText(text: string) { this.texts.push(text); }
}
