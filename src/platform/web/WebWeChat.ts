// The WeChat Open SDK in a browser: registrations are recorded.
import type { WeChatSdk } from "../WeChatSdk";
import { recordSdk } from "./testHooks";

export class WebWeChat implements WeChatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = [];

  async register(appId: string, universalLink: string): Promise<boolean> {
    const entry = { appId, universalLink };
    this.registrations.push(entry);
    recordSdk("weChat", entry);
    return true;
  }
}
