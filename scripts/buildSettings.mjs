// What a real build (VITE_DEMO not "true") must be given in its environment.

/** Every setting of a real build; none may come from the repository's demo values. */
export const REAL_BUILD_SETTINGS = [
  "VITE_API_HOST",
  "VITE_PAY_HOST",
  "VITE_SITE_HOST",
  "VITE_SIGN_KEY",
  "VITE_INVITE_AES_KEY",
  "VITE_UMENG_ANDROID_KEY",
  "VITE_UMENG_IOS_KEY",
  "VITE_UMENG_CHANNEL",
  "VITE_WECHAT_APP_ID",
  "VITE_WECHAT_APP_SECRET",
  "VITE_WECHAT_UNIVERSAL_LINK",
  "VITE_AMAP_ANDROID_KEY",
  "VITE_AMAP_IOS_KEY",
  "VITE_WEB_TOKEN",
  "VITE_PLATFORM",
  "VITE_APK_PREFIX",
  "VITE_APP_STORE_URL",
];

/** Values for every setting, for real builds made by the checks (they reach no back end). */
export const PLACEHOLDER_SETTINGS = {
  VITE_API_HOST: "api.example.invalid",
  VITE_PAY_HOST: "pay.example.invalid",
  VITE_SITE_HOST: "www.example.invalid",
  VITE_SIGN_KEY: "placeholder",
  VITE_INVITE_AES_KEY: "placeholder16chr",
  VITE_UMENG_ANDROID_KEY: "placeholder-umeng-android",
  VITE_UMENG_IOS_KEY: "placeholder-umeng-ios",
  VITE_UMENG_CHANNEL: "Placeholder",
  VITE_WECHAT_APP_ID: "placeholder-wechat-id",
  VITE_WECHAT_APP_SECRET: "placeholder-wechat-secret",
  VITE_WECHAT_UNIVERSAL_LINK: "https://www.example.invalid/app/",
  VITE_AMAP_ANDROID_KEY: "placeholder-amap-android",
  VITE_AMAP_IOS_KEY: "placeholder-amap-ios",
  VITE_WEB_TOKEN: "placeholdr",
  VITE_PLATFORM: "android",
  VITE_APK_PREFIX: "placeholder_",
  VITE_APP_STORE_URL: "https://apps.example.invalid/app",
};

/** Files of the public folder that only the demo build serves. */
export const DEMO_PUBLIC_FILES = ["mockServiceWorker.js", "demo", "demo-site"];

/** A demo build unless VITE_DEMO, from the environment or else from the .env file, says otherwise. */
export function isDemoBuild(processEnv, fileEnv) {
  return (processEnv.VITE_DEMO ?? fileEnv.VITE_DEMO) === "true";
}

/** The settings a real build lacks in `env`, in table order. */
export function missingSettings(env) {
  return REAL_BUILD_SETTINGS.filter((name) => (env[name] ?? "").trim() === "");
}
