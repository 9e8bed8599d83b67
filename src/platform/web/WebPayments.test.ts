// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WeChatResponse } from "../WeChatSdk";
import { setPaymentNotifier } from "./paymentNotice";
import { WebAlipay } from "./WebAlipay";
import { WebStoreKit } from "./WebStoreKit";
import { WebWeChat } from "./WebWeChat";

/** Taps a button of the sheet once it is shown. */
const tap = async (label: string) => {
  // waitFor repeats the callback until it stops throwing, so the sheet may appear some time after
  // the call that opens it.
  const button = await vi.waitFor(() => {
    const b = [...document.querySelectorAll("[data-simulator] button")].find((x) => x.textContent === label);
    if (!b) throw new Error("no button " + label);
    return b as HTMLButtonElement;
  });
  button.click();
};
/**
 * A zero timer runs after the promise callbacks already queued, so answers sent through them have
 * arrived before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The notifier, the page and localStorage outlive a single test; a leftover sheet or transaction
// would otherwise turn up in the next one.
afterEach(() => {
  setPaymentNotifier(null);
  document.body.innerHTML = "";
  localStorage.clear();
});

const payRequest = { appId: "wx", partnerId: "p", prepayId: "prepay-7", packageValue: "Sign=WXPay", nonceStr: "n", timeStamp: 1, sign: "s" };

// The tests find buttons by their exact text, so changing a label on a sheet makes tap fail here.
describe("the payment stand-ins", () => {
  it.each([
    { label: "确认支付", errCode: 0, notified: [{ provider: "wechat", prepayId: "prepay-7" }] },
    { label: "取消", errCode: -2, notified: [] },
    { label: "支付失败", errCode: -1, notified: [] },
  ])("WeChat Pay: $label answers errCode $errCode as a pay response; only a payment tells the notifier", async ({ label, errCode, notified }) => {
    const told: unknown[] = [];
    setPaymentNotifier(async (p) => void told.push(p));
    const sdk = new WebWeChat();
    const responses: WeChatResponse[] = [];
    sdk.onResponse((r) => responses.push(r));
    // pay resolves with true while the sheet is still open; the outcome comes later through
    // onResponse. That is why awaiting it before the tap does not hang.
    await expect(sdk.pay(payRequest)).resolves.toBe(true);
    await tap(label);
    await flush();
    expect(responses).toEqual([{ kind: "pay", errCode }]);
    // The prepayId from the request comes back in the notice, and a cancelled or failed payment
    // leaves the list empty.
    expect(told).toEqual(notified);
    expect(document.querySelector("[data-simulator]")).toBeNull();
  });

  it("a WeChat share answers as a share response", async () => {
    const sdk = new WebWeChat();
    const responses: WeChatResponse[] = [];
    sdk.onResponse((r) => responses.push(r));
    // As with pay, the call settles before the user has tapped anything.
    await sdk.shareImage({ imagePath: "/docs/a.png", thumbnailPath: "/docs/a.png", compressThumbnail: true, scene: "timeline" });
    await tap("分享");
    await flush();
    expect(responses).toEqual([{ kind: "share", errCode: 0 }]);
  });

  it.each([
    { label: "确认支付", status: "9000", notified: 1 },
    { label: "取消", status: "6001", notified: 0 },
    { label: "支付失败", status: "4000", notified: 0 },
  ])("Alipay: $label answers resultStatus $status", async ({ label, status, notified }) => {
    const notifier = vi.fn(async () => {});
    setPaymentNotifier(notifier);
    // Unlike WeChat's pay, this promise carries the outcome itself and settles after the tap, so
    // awaiting it here would block the test.
    const paid = new WebAlipay().pay("out_trade_no=12", { environment: "online" });
    await tap(label);
    await expect(paid).resolves.toMatchObject({ resultStatus: status });
    expect(notifier).toHaveBeenCalledTimes(notified);
  });

  it("StoreKit keeps a transaction until it is completed and gives it to every new listener", async () => {
    const store = new WebStoreKit();
    const first: string[] = [];
    const stop = store.listen((ps) => first.push(...ps.map((p) => p.status + ":" + p.applicationUserName)), () => {}, () => {});
    const [product] = await store.queryProducts(["com.demo.1"]);
    // The second argument returns as applicationUserName, hence the "purchased:42" expected below.
    await store.buyNonConsumable(product, "42");
    await tap("购买");
    await flush();
    expect(first).toEqual(["purchased:42"]);
    // The listener stops without completing the purchase, which leaves the transaction in the
    // queue.
    await stop();

    // A later start (also after a reload) gets it again, until the app completes it.
    const again = new WebStoreKit();
    // No button is tapped from here on: the transaction reaches the new instance from what the
    // first one kept.
    const second: { purchaseId: string; localVerificationData: string }[] = [];
    again.listen((ps) => second.push(...ps), () => {}, () => {});
    await flush();
    expect(second).toHaveLength(1);
    expect(second[0].localVerificationData).not.toBe("");
    // Completing is what removes the transaction, so the queue is empty right after.
    await again.completePurchase(second[0] as never);
    expect(again.queue()).toEqual([]);
  });
});
