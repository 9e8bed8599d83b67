// The one place that reads build settings. The repository holds demo values only (.env); a real build
// takes every setting from its environment and stops when one is missing (vite.config.ts).
const env = import.meta.env as Record<string, string | boolean | undefined>;

function setting(name: string): string {
  const v = env[name];
  return typeof v === "string" ? v : "";
}

export type AppPlatform = "android" | "ios";

export const config = {
  /** Whether the built-in demo back end answers the app's requests. */
  demo: setting("VITE_DEMO") === "true",
  apiHost: setting("VITE_API_HOST"),
  payHost: setting("VITE_PAY_HOST"),
  /** Host of the product site: web pages, invitation links. */
  siteHost: setting("VITE_SITE_HOST"),
  /** 11 lower-case letters, shared with the back end. */
  signKey: setting("VITE_SIGN_KEY"),
  /** 16 ASCII characters; also the initialisation vector. */
  inviteAesKey: setting("VITE_INVITE_AES_KEY"),
  umengAndroidKey: setting("VITE_UMENG_ANDROID_KEY"),
  umengIosKey: setting("VITE_UMENG_IOS_KEY"),
  umengChannel: setting("VITE_UMENG_CHANNEL"),
  weChatAppId: setting("VITE_WECHAT_APP_ID"),
  weChatAppSecret: setting("VITE_WECHAT_APP_SECRET"),
  weChatUniversalLink: setting("VITE_WECHAT_UNIVERSAL_LINK"),
  aMapAndroidKey: setting("VITE_AMAP_ANDROID_KEY"),
  aMapIosKey: setting("VITE_AMAP_IOS_KEY"),
  /** Ten lower-case letters that the in-app browser's "getToken" handler answers; not the login token. */
  webToken: setting("VITE_WEB_TOKEN"),
  /** The platform a browser build behaves as. */
  platform: (setting("VITE_PLATFORM") === "ios" ? "ios" : "android") as AppPlatform,
  /** Start of the file name of a downloaded installation package: prefix + version + ".apk". */
  apkFilePrefix: setting("VITE_APK_PREFIX"),
  /** The app's page in the App Store, opened by the iOS update prompt. */
  appStoreUrl: setting("VITE_APP_STORE_URL"),
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 3_000,
};

export const apiBase = (): string => `https://${config.apiHost}/api/`;
export const payBase = (): string => `https://${config.payHost}/api/`;
export const siteBase = (): string => `https://${config.siteHost}`;
