// Browser permissions: storage needs none; location is the page's geolocation permission.
import type { PermissionName, PermissionStatus, Permissions } from "../Permissions";

export class WebPermissions implements Permissions {
  async status(name: PermissionName): Promise<PermissionStatus> {
    if (name === "storage") return "granted";
    if (typeof navigator === "undefined" || !navigator.geolocation) return "restricted";
    try {
      const { state } = await navigator.permissions.query({ name: "geolocation" });
      return state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "denied";
    } catch {
      return "denied"; // no Permissions API: unknown until asked
    }
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    const now = await this.status(name);
    if (now === "granted" || now === "restricted" || now === "permanentlyDenied") return now;
    // The browser asks the user on the first position request.
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? "denied" : "granted"),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }

  /** A page cannot open the browser's site settings. */
  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
