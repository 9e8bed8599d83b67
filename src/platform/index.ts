// The registry of native services. The app reads every port from here; tests install fakes.
import type { AlipaySdk } from "./AlipaySdk";
import type { AMapLocation } from "./AMapLocation";
import type { AnalyticsSdk } from "./AnalyticsSdk";
import type { AppExit } from "./AppExit";
import type { BackButton } from "./BackButton";
import type { Clipboard } from "./Clipboard";
import type { Database } from "./Database";
import type { DeepLinks } from "./DeepLinks";
import type { DeviceInfo } from "./DeviceInfo";
import type { FileCache } from "./FileCache";
import type { Files } from "./Files";
import type { Gallery } from "./Gallery";
import type { ImageEditor } from "./ImageEditor";
import type { ImagePicker } from "./ImagePicker";
import type { Installer } from "./Installer";
import type { Lifecycle } from "./Lifecycle";
import type { NativeChannel } from "./NativeChannel";
import type { Permissions } from "./Permissions";
import type { Preferences } from "./Preferences";
import type { SecureStore } from "./SecureStore";
import type { ShareSdk } from "./ShareSdk";
import type { StoreKit } from "./StoreKit";
import type { SystemChrome } from "./SystemChrome";
import type { UnityPlayer } from "./UnityPlayer";
import type { UrlLauncher } from "./UrlLauncher";
import type { VideoPlayer } from "./VideoPlayer";
import type { ViewCapture } from "./ViewCapture";
import type { WebViews } from "./WebViews";
import type { WeChatSdk } from "./WeChatSdk";

/**
 * The keys are the names `port` accepts, and each field's type is what `port` returns for it. A
 * field added here compiles as a name at once, but looking it up throws until `installPorts` has
 * supplied it.
 */
export interface Ports {
  preferences: Preferences;
  secureStore: SecureStore;
  deviceInfo: DeviceInfo;
  database: Database;
  analytics: AnalyticsSdk;
  files: Files;
  permissions: Permissions;
  lifecycle: Lifecycle;
  nativeChannel: NativeChannel;
  backButton: BackButton;
  unityPlayer: UnityPlayer;
  weChat: WeChatSdk;
  shareSdk: ShareSdk;
  aMapLocation: AMapLocation;
  systemChrome: SystemChrome;
  appExit: AppExit;
  gallery: Gallery;
  webViews: WebViews;
  imageEditor: ImageEditor;
  imagePicker: ImagePicker;
  deepLinks: DeepLinks;
  installer: Installer;
  urlLauncher: UrlLauncher;
  videoPlayer: VideoPlayer;
  fileCache: FileCache;
  alipay: AlipaySdk;
  storeKit: StoreKit;
  viewCapture: ViewCapture;
  clipboard: Clipboard;
}

/**
 * One object per loaded module, shared by every importer and changed in place. It is partial
 * because it starts empty and a test may install just the ports it needs.
 */
const registry: Partial<Ports> = {};

/**
 * `K` ties the result to the name, so `port("files")` is typed as `Files`. The registry is read on
 * each call, so a port installed later is seen by the next lookup, while a reference a caller kept
 * stays the old one.
 */
export function port<K extends keyof Ports>(name: K): Ports[K] {
  const p = registry[name];
  if (!p) throw new Error(`platform port "${name}" is not installed`);
  return p as Ports[K];
}

/**
 * Merges by name: installing `{ files: a }` and then `{ files: b, gallery: g }` leaves b and g,
 * and names not given keep their port.
 */
export function installPorts(ports: Partial<Ports>): void {
  Object.assign(registry, ports);
}

export function uninstallPorts(): void {
  // `Object.keys` returns a separate array, so deleting during the loop skips nothing.
  for (const k of Object.keys(registry) as (keyof Ports)[]) delete registry[k];
}
