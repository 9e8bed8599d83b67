// The WeChat Open SDK in a browser: registrations are recorded; a payment or a share is a sheet on which
// the user pays, cancels or fails, answered as a response of the SDK's own shape.
import type { WeChatImageShare, WeChatPayRequest, WeChatResponse, WeChatSdk } from "../WeChatSdk";
import { notifyPayment } from "./paymentNotice";
import { askLater } from "./askLater";
import { recordSdk } from "./testHooks";

/** The SDK's error codes: success, a general failure, cancelled by the user. */
const OK = 0;
const FAILED = -1;
const CANCELLED = -2;

export class WebWeChat implements WeChatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    const entry = { appId, universalLink };
    this.registrations.push(entry);
    recordSdk("weChat", entry);
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    recordSdk("weChat", { pay: { prepayId: request.prepayId, timeStamp: request.timeStamp } });
    void askLater("weChatPay", "微信支付（模拟）", ["预支付单：" + request.prepayId], [
      { label: "确认支付", value: OK },
      { label: "取消", value: CANCELLED },
      { label: "支付失败", value: FAILED },
    ]).then(async (errCode) => {
      if (errCode === OK) await notifyPayment({ provider: "wechat", prepayId: request.prepayId });
      this.answer({ kind: "pay", errCode });
    });
    return true;
  }

  async shareImage(share: WeChatImageShare): Promise<boolean> {
    recordSdk("weChat", { share: { ...share } });
    const where = share.scene === "timeline" ? "朋友圈" : "微信好友";
    void askLater("weChatShare", "分享到" + where + "（模拟）", [share.imagePath], [
      { label: "分享", value: OK },
      { label: "取消", value: CANCELLED },
    ]).then((errCode) => this.answer({ kind: "share", errCode }));
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    const entry = (r: WeChatResponse) => listener(r);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private answer(response: WeChatResponse): void {
    recordSdk("weChat", { response });
    for (const l of [...this.listeners]) l(response);
  }
}
