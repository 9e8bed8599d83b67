// Orders and payments: creating and reading orders, a copy's fund shares, the payment switches, the
// WeChat Pay and Alipay parameters, the App Store receipt check on the payment base, and the
// settlement of a simulated payment, as the payment provider's notification would bring it.
import { config, payBase } from "../../src/config";
import type { SimulatedPayment } from "../../src/platform/web/paymentNotice";
import { amountText } from "../../src/utils/amountText";
import type { Json } from "../../src/utils/json";
import { route } from "../http";
import { fail, ok } from "../reply";
import { failOnce, scenarioOn } from "../scenario";
import { copyRecord, demoCopies, demoFunds, modelBrief, seedModel } from "../seed/order";
import { demoState, serverSeconds, type DemoUser } from "../state";

/** Location-bound draw-lots of the demo, and the release each sells. */
export const DRAW_LOTS: Record<number, number> = { 601: 1001 };

/** Seconds an unpaid order waits for its payment. */
export const PAY_WINDOW_SECONDS = 1800;

const NOT_FOUND = "订单不存在";

function hex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "2024-11-18 20:00:00" in China time. */
function timeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function field(body: unknown, key: string): unknown {
  return typeof body === "object" && body !== null ? (body as Json)[key] : undefined;
}

/** An order as the back end sends it now: the time left to pay from the demo clock, an expired one timed out. */
export function presentOrder(order: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(order)) if (!k.startsWith("_")) out[k] = v;
  if (order.order_status === 1) {
    const left = Math.max(0, (order._created as number) + (order._window as number) - serverSeconds());
    out.countdown = left;
    if (left === 0) out.order_status = 5;
  } else {
    out.countdown = 0;
  }
  return out;
}

function ownOrder(id: unknown, user: DemoUser): Json | undefined {
  return demoState.order.orders.find((o) => String(o.id) === String(id) && o._user === user.id);
}

function newOrder(user: DemoUser, item: Json, totalFee: number, seller: string): Json {
  const state = demoState.order;
  const id = state.nextOrderId++;
  const now = serverSeconds();
  const order: Json = {
    id,
    order_no: "QZ" + timeText(now).replace(/\D/g, "").slice(0, 8) + String(id).padStart(6, "0"),
    order_status: 1,
    total_fee: totalFee,
    create_time: timeText(now),
    source: 1,
    nft: item,
    blind_box: null,
    seller: { nickname: seller },
    _created: now,
    _window: scenarioOn("shortPayWindow") ? 3 : PAY_WINDOW_SECONDS,
    _user: user.id,
  };
  state.orders.push(order);
  return order;
}

/** A new copy of a release for an order: the next serial number. */
function newCopy(model: Json, orderId: number): Json {
  const modelId = model.id as number;
  const next = demoState.order.nextIndex;
  next[modelId] = (next[modelId] ?? (model.clone_num as number) ?? 0) + 1;
  const plate = model.type === 4 ? { code: "沪A·" + String(next[modelId]).padStart(5, "0"), img: model.pic_url } : undefined;
  return { id: 80000 + orderId, index: next[modelId], price: model.price, source: 1, model: modelBrief(model), ...(plate ? { plate } : {}) };
}

function createModelOrder(body: unknown, user: DemoUser) {
  const failed = failOnce("failCreateOrder");
  if (failed) return failed;
  if (scenarioOn("refuseCreateOrder")) return fail("库存不足");
  const model = seedModel(Number(field(body, "model")));
  if (!model) return fail("藏品不存在");
  const nftId = field(body, "nft");
  if (nftId !== undefined) {
    const copy = demoCopies.find((c) => c.id === Number(nftId) && c._modelId === model.id);
    if (!copy) return fail("该藏品已售出");
    const order = newOrder(user, copyRecord(copy), copy._price, String((copyRecord(copy).owner as Json).nickname));
    return ok(presentOrder(order));
  }
  const orderId = demoState.order.nextOrderId;
  const order = newOrder(user, newCopy(model, orderId), model.price as number, "官方");
  return ok(presentOrder(order));
}

/** Marks an unpaid order paid. */
function settle(order: Json | undefined): void {
  if (order && order.order_status === 1) order.order_status = 2;
}

/** A payment made in a simulated payment sheet: the provider's notification to the back end. */
export async function settleSimulatedPayment(payment: SimulatedPayment): Promise<void> {
  const orders = demoState.order.orders;
  if (payment.provider === "wechat") {
    const id = demoState.order.prepayIds[payment.prepayId];
    settle(orders.find((o) => o.id === id));
  } else {
    const orderNo = new URLSearchParams(payment.orderString).get("out_trade_no");
    settle(orders.find((o) => o.order_no === orderNo));
  }
}

function control(): Json {
  const c = { ...demoState.order.control };
  if (scenarioOn("noWechatPay")) c.wechat_pay = "0";
  if (scenarioOn("noAliPay")) c.ali_pay = "0";
  if (scenarioOn("useApple")) c.use_apple = true;
  return c;
}

export const orderHandlers = [
  route("POST", "v1/order/", ({ body, user }) => createModelOrder(body, user!), { auth: "required" }),

  route(
    "POST",
    "v1/order/draw_lot/",
    ({ body, user }) => {
      const drawLot = Number(field(body, "draw_lot"));
      const model = seedModel(DRAW_LOTS[drawLot] ?? 0);
      if (!model) return fail("您不在本次抽签名单中");
      const order = newOrder(user!, newCopy(model, demoState.order.nextOrderId), model.price as number, "官方");
      return ok(presentOrder(order));
    },
    { auth: "required" },
  ),

  route(
    "GET",
    "v1/order/:id/",
    ({ params, user }) => {
      const failed = failOnce("failOrderDetail");
      if (failed) return failed;
      const order = ownOrder(params.id, user!);
      return order ? ok(presentOrder(order)) : fail(NOT_FOUND);
    },
    { auth: "required" },
  ),

  route(
    "GET",
    "v1/nft/:id/fund/",
    ({ params }) => {
      const failed = failOnce("failFund");
      if (failed) return failed;
      const id = Number(params.id);
      if (!demoCopies.some((c) => c.id === id)) return fail("藏品不存在");
      return ok(demoFunds[id] ?? { original_original: 0, original_retro: 0, derivative_original: 0, derivative_retro: 0, fee: 0 });
    },
  ),

  route("GET", "v1/control/", () => failOnce("failControl") ?? ok(control())),

  route(
    "GET",
    "v1/we_chat_pay/:id/pay/",
    ({ params, user }) => {
      const order = ownOrder(params.id, user!);
      if (!order) return fail(NOT_FOUND);
      if (presentOrder(order).order_status !== 1) return fail("订单已支付或已关闭");
      const prepayid = "wx" + order.id + hex(8);
      demoState.order.prepayIds[prepayid] = order.id as number;
      return ok({
        appid: config.weChatAppId,
        partnerid: "1900000109",
        prepayid,
        package: "Sign=WXPay",
        noncestr: hex(16),
        timestamp: String(serverSeconds()),
        sign: hex(16).toUpperCase(),
      });
    },
    { auth: "required" },
  ),

  route(
    "GET",
    "v1/ali_pay/:id/pay/",
    ({ params, user }) => {
      const order = ownOrder(params.id, user!);
      if (!order) return fail(NOT_FOUND);
      if (presentOrder(order).order_status !== 1) return fail("订单已支付或已关闭");
      const info = new URLSearchParams({
        app_id: "2021000000000000",
        out_trade_no: String(order.order_no),
        total_amount: amountText(order.total_fee as number),
        subject: String(((order.nft as Json).model as Json).name),
        sign: hex(24),
      });
      return ok({ orderInfo: info.toString() });
    },
    { auth: "required" },
  ),

  // The App Store receipt check: a receipt is accepted once, and settles its order.
  route(
    "POST",
    "v1/ios_pay/:ref/notify/",
    ({ params, body, user }) => {
      const ref = String(params.ref);
      const transactionId = String(field(body, "transactionId") ?? "");
      const receipt = field(body, "transactionReceipt");
      const uploads = demoState.order.receiptUploads;
      const refuse = (msg: string) => {
        uploads.push({ order: ref, transactionId, accepted: false });
        return fail(msg);
      };
      const order = ownOrder(ref, user!);
      if (!order) return refuse(NOT_FOUND);
      if (typeof receipt !== "string" || receipt === "") return refuse("支付凭证无效");
      if (scenarioOn("refuseReceiptOnce")) {
        delete demoState.scenario.refuseReceiptOnce;
        return refuse("支付凭证校验失败，请稍后恢复购买");
      }
      if (demoState.order.acceptedReceipts.includes(transactionId)) return refuse("支付凭证已使用");
      demoState.order.acceptedReceipts.push(transactionId);
      uploads.push({ order: ref, transactionId, accepted: true });
      settle(order);
      return ok(null);
    },
    { base: payBase, auth: "required" },
  ),
];
