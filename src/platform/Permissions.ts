export type PermissionName = "storage" | "location";
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

/** Run-time permissions. */
export interface Permissions {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the platform's location settings page; false when it could not. */
  openLocationSettings(): Promise<boolean>;
}
