/** The sharing SDK. */
export interface ShareSdk {
  /** Registers the WeChat platform, then runs the SDK's registration. */
  registerWeChat(appId: string, appSecret: string, universalLink: string): Promise<void>;
  /** Reports the privacy consent status (1 = agreed). */
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
}
