// The sharing SDK in a browser: registrations and the consent status are recorded.
// The app secret is never kept: only whether one was given.
import type { ShareSdk } from "../ShareSdk";
import { recordSdk } from "./testHooks";

export class WebShareSdk implements ShareSdk {
  readonly registrations: { appId: string; hasAppSecret: boolean; universalLink: string }[] = [];
  readonly privacyStatuses: number[] = [];

  async registerWeChat(appId: string, appSecret: string, universalLink: string): Promise<void> {
    const entry = { appId, hasAppSecret: appSecret !== "", universalLink };
    this.registrations.push(entry);
    recordSdk("shareSdk", { registerWeChat: entry });
  }

  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    this.privacyStatuses.push(status);
    recordSdk("shareSdk", { privacyStatus: status });
    return true;
  }
}
