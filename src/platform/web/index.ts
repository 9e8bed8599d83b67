// The browser implementations of every port.
import type { Ports } from "../index";
import { OpfsFiles } from "./OpfsFiles";
import { browserSqlJs } from "./sqlJsBrowser";
import { WebAMap } from "./WebAMap";
import { WebAnalytics } from "./WebAnalytics";
import { WebAppExit } from "./WebAppExit";
import { WebBackButton } from "./WebBackButton";
import { webDatabase } from "./WebDatabase";
import { WebDeepLinks } from "./WebDeepLinks";
import { WebDeviceInfo } from "./WebDeviceInfo";
import { WebGallery } from "./WebGallery";
import { WebImageEditor } from "./WebImageEditor";
import { WebImagePicker } from "./WebImagePicker";
import { WebInstaller } from "./WebInstaller";
import { WebLifecycle } from "./WebLifecycle";
import { WebNativeChannel } from "./WebNativeChannel";
import { WebPermissions } from "./WebPermissions";
import { WebPreferences } from "./WebPreferences";
import { WebSecureStore } from "./WebSecureStore";
import { WebShareSdk } from "./WebShareSdk";
import { WebSystemChrome } from "./WebSystemChrome";
import { WebUnityPlayer } from "./WebUnityPlayer";
import { WebUrlLauncher } from "./WebUrlLauncher";
import { WebWebViews } from "./WebWebViews";
import { WebWeChat } from "./WebWeChat";

export { webAnalyticsEvents, clearWebAnalyticsEvents } from "./WebAnalytics";

export function webPorts(): Ports {
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    deviceInfo: new WebDeviceInfo(),
    database: webDatabase(browserSqlJs),
    analytics: new WebAnalytics(),
    files: new OpfsFiles(),
    permissions: new WebPermissions(),
    lifecycle: new WebLifecycle(),
    nativeChannel: new WebNativeChannel(),
    backButton: new WebBackButton(),
    unityPlayer: new WebUnityPlayer(),
    weChat: new WebWeChat(),
    shareSdk: new WebShareSdk(),
    aMapLocation: new WebAMap(),
    systemChrome: new WebSystemChrome(),
    appExit: new WebAppExit(),
    gallery: new WebGallery(),
    imageEditor: new WebImageEditor(),
    imagePicker: new WebImagePicker(),
    webViews: new WebWebViews(),
    deepLinks: new WebDeepLinks(),
    installer: new WebInstaller(),
    urlLauncher: new WebUrlLauncher(),
  };
}
