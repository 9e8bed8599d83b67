// Test fixture: a clean platform of in-memory fakes, one for every port.
import { installPorts, uninstallPorts } from "../platform";
import type { DevicePlatform } from "../platform/DeviceInfo";
import { FakeDeepLinks } from "../platform/testing/FakeDeepLinks";
import { FakeGallery } from "../platform/testing/FakeGallery";
import { FakeImageEditor } from "../platform/testing/FakeImageEditor";
import { FakeImagePicker } from "../platform/testing/FakeImagePicker";
import { FakeInstaller, FakeUrlLauncher } from "../platform/testing/FakeInstaller";
import { FakeFileCache, FakeVideoPlayer } from "../platform/testing/FakeVideoPlayer";
import { FakeWebViews } from "../platform/testing/FakeWebViews";
import {
  FakeAnalytics,
  FakeClipboard,
  FakeDeviceInfo,
  FakePermissions,
  FakePreferences,
  FakeSecureStore,
} from "../platform/testing/fakes";
import { MemoryDatabase } from "../platform/testing/MemoryDatabase";
import { MemoryFiles } from "../platform/testing/MemoryFiles";
import { FakeAlipay, FakeStoreKit, FakeViewCapture } from "../platform/testing/PaymentFakes";
import { installShellFakes, type ShellFakes } from "../platform/testing/ShellFakes";

/**
 * Fields have the fakes' own classes, not the port interfaces, so a test can reach what only a
 * fake offers, such as `secureStore.values` or `storeKit.emit`.
 */
export interface FakePorts {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  deviceInfo: FakeDeviceInfo;
  analytics: FakeAnalytics;
  permissions: FakePermissions;
  database: MemoryDatabase;
  files: MemoryFiles;
  gallery: FakeGallery;
  imageEditor: FakeImageEditor;
  imagePicker: FakeImagePicker;
  webViews: FakeWebViews;
  deepLinks: FakeDeepLinks;
  installer: FakeInstaller;
  urlLauncher: FakeUrlLauncher;
  videoPlayer: FakeVideoPlayer;
  fileCache: FakeFileCache;
  alipay: FakeAlipay;
  storeKit: FakeStoreKit;
  viewCapture: FakeViewCapture;
  clipboard: FakeClipboard;
  /**
   * Stands apart from the other fields: these fakes come from installShellFakes and are not handed
   * to installPorts.
   */
  shell: ShellFakes;
}

/** Replaces every installed port with fresh fakes and returns them. */
export function installFakePorts(device: { platform?: DevicePlatform; version?: string; id?: string | null } = {}): FakePorts {
  // Leaving out `shell` lets the compiler demand a fake for each remaining field. The device id is
  // compared with undefined instead of using `??`, because null is a meaningful choice: `{ id:
  // null }` gives a device that reports no identifier, while leaving `id` out gives
  // "fake-device-id".
  const ports: Omit<FakePorts, "shell"> = {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(device.platform ?? "android", device.version ?? "1.0.3", device.id === undefined ? "fake-device-id" : device.id),
    analytics: new FakeAnalytics(),
    permissions: new FakePermissions(),
    database: new MemoryDatabase(),
    files: new MemoryFiles(),
    gallery: new FakeGallery(),
    imageEditor: new FakeImageEditor(),
    imagePicker: new FakeImagePicker(),
    webViews: new FakeWebViews(),
    deepLinks: new FakeDeepLinks(),
    installer: new FakeInstaller(),
    urlLauncher: new FakeUrlLauncher(),
    videoPlayer: new FakeVideoPlayer(),
    fileCache: new FakeFileCache(),
    alipay: new FakeAlipay(),
    storeKit: new FakeStoreKit(),
    viewCapture: new FakeViewCapture(),
    clipboard: new FakeClipboard(),
  };
  // The old ports go before the new ones come in; in the reverse order the fresh fakes would be
  // removed again.
  uninstallPorts();
  installPorts(ports);
  // The spread copies references, so the caller holds the very instances that were installed: a
  // value put into `ports.secureStore.values` is what the code under test reads.
  return { ...ports, shell: installShellFakes() };
}
