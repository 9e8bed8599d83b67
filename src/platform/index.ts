// The registry of native services. The app reads every port from here; tests install fakes.
import type { AnalyticsSdk } from "./AnalyticsSdk";
import type { Database } from "./Database";
import type { DeviceInfo } from "./DeviceInfo";
import type { Files } from "./Files";
import type { Permissions } from "./Permissions";
import type { Preferences } from "./Preferences";
import type { SecureStore } from "./SecureStore";

export interface Ports {
  preferences: Preferences;
  secureStore: SecureStore;
  deviceInfo: DeviceInfo;
  database: Database;
  analytics: AnalyticsSdk;
  files: Files;
  permissions: Permissions;
}

const registry: Partial<Ports> = {};

export function port<K extends keyof Ports>(name: K): Ports[K] {
  const p = registry[name];
  if (!p) throw new Error(`platform port "${name}" is not installed`);
  return p as Ports[K];
}

export function installPorts(ports: Partial<Ports>): void {
  Object.assign(registry, ports);
}

export function uninstallPorts(): void {
  for (const k of Object.keys(registry) as (keyof Ports)[]) delete registry[k];
}
