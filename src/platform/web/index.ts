// The browser implementations of every port.
import type { Ports } from "../index";
import { browserSqlJs } from "./sqlJsBrowser";
import { OpfsFiles } from "./OpfsFiles";
import { WebAnalytics } from "./WebAnalytics";
import { webDatabase } from "./WebDatabase";
import { WebDeviceInfo } from "./WebDeviceInfo";
import { WebPermissions } from "./WebPermissions";
import { WebPreferences } from "./WebPreferences";
import { WebSecureStore } from "./WebSecureStore";

export { webAnalyticsEvents, clearWebAnalyticsEvents } from "./WebAnalytics";

export function webPorts(): Partial<Ports> {
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    deviceInfo: new WebDeviceInfo(),
    database: webDatabase(browserSqlJs),
    analytics: new WebAnalytics(),
    files: new OpfsFiles(),
    permissions: new WebPermissions(),
  };
}
