// The browser implementations of every port.
import type { Ports } from "../index";
import { lazyPort } from "./lazyPort";
import { WebAlipay } from "./WebAlipay";
import { WebAMap } from "./WebAMap";
import { WebAnalytics } from "./WebAnalytics";
import { WebAppExit } from "./WebAppExit";
import { WebBackButton } from "./WebBackButton";
import { WebClipboard } from "./WebClipboard";
import { WebDeepLinks } from "./WebDeepLinks";
import { WebDeviceInfo } from "./WebDeviceInfo";
import { WebFileCache } from "./WebFileCache";
import { WebGallery } from "./WebGallery";
import { LazyImageEditor } from "./LazyImageEditor";
import { WebImagePicker } from "./WebImagePicker";
import { WebInstaller } from "./WebInstaller";
import { WebLifecycle } from "./WebLifecycle";
import { WebNativeChannel } from "./WebNativeChannel";
import { WebPermissions } from "./WebPermissions";
import { WebPreferences } from "./WebPreferences";
import { WebSecureStore } from "./WebSecureStore";
import { WebShareSdk } from "./WebShareSdk";
import { WebStoreKit } from "./WebStoreKit";
import { WebSystemChrome } from "./WebSystemChrome";
import { WebUnityPlayer } from "./WebUnityPlayer";
import { WebUrlLauncher } from "./WebUrlLauncher";
import { WebVideoPlayer } from "./WebVideoPlayer";
import { WebViewCapture } from "./WebViewCapture";
import { WebWebViews } from "./WebWebViews";
import { WebWeChat } from "./WebWeChat";

export { webAnalyticsEvents, clearWebAnalyticsEvents } from "./WebAnalytics";

/**
 * Each call builds a new set of ports, so callers that must share one database port have to share
 * one result. The database and files entries are proxies from lazyPort: creating them imports
 * nothing, and the first method call on either starts its own import. The proxy answers every
 * method with a promise, so a port with a synchronous method can't be wrapped this way.
 */
export function webPorts(): Ports {
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    deviceInfo: new WebDeviceInfo(),
    // Both load on first use: the event queue opens its database after the first screen is drawn.
    database: lazyPort(async () => {
      // The two modules load side by side. If either import fails, the whole load rejects, the
      // calling method gets the error, and lazyPort drops the failed promise so that the next call
      // tries again.
      const [{ webDatabase }, { browserSqlJs }] = await Promise.all([import("./WebDatabase"), import("./sqlJsBrowser")]);
      // browserSqlJs is handed over uncalled, so this step does not itself load sql.js or its wasm
      // file. The function keeps one promise at module level, so every caller on the page shares
      // one sql.js.
      return webDatabase(browserSqlJs);
    }),
    analytics: new WebAnalytics(),
    files: lazyPort(async () => new (await import("./OpfsFiles")).OpfsFiles()),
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
    imageEditor: new LazyImageEditor(),
    imagePicker: new WebImagePicker(),
    webViews: new WebWebViews(),
    deepLinks: new WebDeepLinks(),
    installer: new WebInstaller(),
    urlLauncher: new WebUrlLauncher(),
    videoPlayer: new WebVideoPlayer(),
    fileCache: new WebFileCache(),
    alipay: new WebAlipay(),
    storeKit: new WebStoreKit(),
    viewCapture: new WebViewCapture(),
    clipboard: new WebClipboard(),
  };
}
