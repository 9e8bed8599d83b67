import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GlobalRequest } from "../../src/api/GlobalRequest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { installFakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { applyScenarios } from "../scenario";
import { resetDemoState } from "../state";
import { settleSimulatedPayment } from "./order";

const server = demoServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  installFakePorts().secureStore.values.set("token", "demo-token-1058");
  resetDemoState();
});

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;
async function ask(call: Call): Promise<Json> {
  let out: Json = { code: "failed" };
  await call(() => {}, (r) => (out = r as Json));
  return out;
}
const data = (r: Json) => r.data as Json;
const create = async () => data(await ask((e, s) => HomeRequest.createOrder({ model: 1001 }, e, s)));
const status = async (id: number) => data(await ask((e, s) => OrderRequest.detail(e, id, s))).order_status;

describe("the demo's orders and payments", () => {
  it("a simulated WeChat Pay or Alipay payment settles its order, as the provider's notification would", async () => {
    const a = await create();
    const wx = data(await ask((e, s) => HomeRequest.wxPay(e, a.id as number, s)));
    expect(await status(a.id as number)).toBe(1);
    await settleSimulatedPayment({ provider: "wechat", prepayId: String(wx.prepayid) });
    expect(await status(a.id as number)).toBe(2);

    const b = await create();
    const ali = data(await ask((e, s) => HomeRequest.aliPay(e, b.id as number, s)));
    await settleSimulatedPayment({ provider: "alipay", orderString: String(ali.orderInfo) });
    expect(await status(b.id as number)).toBe(2);
    // A paid order gives no new parameters.
    expect((await ask((e, s) => HomeRequest.wxPay(e, a.id as number, s))).code).not.toBe("0");
  });

  it("accepts a receipt once, and refuses one when told", async () => {
    const order = await create();
    const receipt = { transactionReceipt: "R", transactionId: "tx-1", productId: "p" };
    const upload = () => ask((e, s) => HomeRequest.iosPay(receipt, e, String(order.id), s));
    applyScenarios("?demo=refuseReceiptOnce");
    expect((await upload()).code).not.toBe("0");
    expect((await upload()).code).toBe("0");
    expect(await status(order.id as number)).toBe(2);
    expect((await upload()).code).not.toBe("0");
  });

  it.each([
    { scenario: "", switches: { wechat_pay: "1", ali_pay: "1", use_apple: false } },
    { scenario: "noWechatPay", switches: { wechat_pay: "0", ali_pay: "1", use_apple: false } },
    { scenario: "noAliPay,useApple", switches: { wechat_pay: "1", ali_pay: "0", use_apple: true } },
  ])("the switches with '$scenario'", async ({ scenario, switches }) => {
    applyScenarios("?demo=" + scenario);
    expect(data(await ask((e, s) => GlobalRequest.control(e, s)))).toMatchObject(switches);
  });
});
