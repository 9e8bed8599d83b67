// Orders and payments: creating and reading orders, a copy's fund shares, the payment switches, the
// WeChat Pay and Alipay parameters, the App Store receipt check on the payment base, and the
// settlement of a simulated payment, as the payment provider's notification would bring it.
import { config, payBase } from "../../src/config";
import type { SimulatedPayment } from "../../src/platform/web/paymentNotice";
import { amountText } from "../../src/utils/amountText";
import type { Json } from "../../src/utils/json";
import { hex, issueBox, issueNft, nextId, nextIndex, plateOf, presentNft, presentRelease, releaseById, saleRefusal, transferNft, userBrief } from "../collection";
import { route } from "../http";
import { fail, jsonReply as reply, ok, paged } from "../reply";
import { failOnce, scenarioOn } from "../scenario";
import { demoBlindBoxes, type SeedModel } from "../seed/home";
import { demoFunds, PAY_WINDOW_SECONDS, type DemoOrder } from "../seed/order";
import { demoChanged, demoState, serverSeconds, type DemoUser } from "../state";
import { activityCardRefusal, isActivity } from "./activity";
import { orderDrawLotBox } from "./blindbox";
import { present } from "./home";
import { drawLotRelease } from "./lbs";

export { PAY_WINDOW_SECONDS } from "../seed/order";

/** Orders a page of the order list. */
const ORDER_PAGE_SIZE = 10;

const NOT_FOUND = "订单不存在";
/** The receipt check's code for a receipt already accepted once. */
const USED_RECEIPT = "4501";

const pad = (n: number) => String(n).padStart(2, "0");

/** "2024-11-18 20:00:00" in China time. */
function timeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function field(body: unknown, key: string): unknown {
  return typeof body === "object" && body !== null ? (body as Json)[key] : undefined;
}

/**
 * An order as the back end sends it to `viewer` now: its item (the owned item once there is one, else
 * the copy to be issued with its serial number), the time left to pay from the demo clock, an expired
 * one timed out.
 */
export function presentOrder(order: DemoOrder, viewer: DemoUser | null): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(order)) if (!k.startsWith("_")) out[k] = v;
  const owned = demoState.nfts.find((n) => n.id === (order._nft ?? order._copy));
  const model = releaseById(order._model);
  const box = order._box === undefined ? null : boxRecord(order._box);
  if (box) out.blind_box = box;
  if (owned) out.nft = presentNft(owned, viewer);
  else if (box) out.nft = { id: null, source: 2, index: null, price: order.total_fee, model: null, blind_box: box, plate: null };
  else {
    out.nft = {
      id: null,
      source: 1,
      index: order._index,
      price: order.total_fee,
      model: model ? presentRelease(model, viewer) : null,
      plate: model && order._index !== null ? plateOf(model, order.id) : null,
    };
  }
  if (order.order_status === 1) {
    const left = Math.max(0, order._created + order._window - serverSeconds());
    out.countdown = left;
    if (left === 0) out.order_status = 5;
  } else {
    out.countdown = 0;
  }
  return out;
}

/** The blind box of a blind-box order, with its maker. */
function boxRecord(id: number): Json | null {
  const box = demoBlindBoxes.find((b) => b.id === id);
  if (!box) return null;
  const author = ((box.nft_models as Json[] | undefined) ?? [])[0]?.author ?? null;
  return { ...present(box), author };
}

function ownOrder(id: unknown, user: DemoUser): DemoOrder | undefined {
  return demoState.orders.find((o) => String(o.id) === String(id) && o._user === user.id);
}

/** Records an order of `user` for a new copy of `model` (its serial number promised), or for the copy `copy` from its holder. */
export function recordOrder(user: DemoUser, model: SeedModel, copy: number | null, totalFee: number, seller: string): DemoOrder {
  const id = nextId(demoState.orders, 9000);
  const now = serverSeconds();
  const order: DemoOrder = {
    id,
    order_no: "QZ" + timeText(now).replace(/\D/g, "").slice(0, 8) + String(id).padStart(6, "0"),
    order_status: 1,
    total_fee: totalFee,
    create_time: timeText(now),
    source: 1,
    blind_box: null,
    seller: { nickname: seller },
    _user: user.id,
    _model: model.id,
    _copy: copy,
    _index: copy === null ? nextIndex(model) : null,
    _nft: null,
    _created: now,
    _window: scenarioOn("shortPayWindow") ? 3 : PAY_WINDOW_SECONDS,
  };
  demoState.orders.push(order);
  return order;
}

/** Why `model` may not be ordered (`withDrawLot`: with a store check's quota); null when it may. */
function orderRefusal(model: SeedModel | undefined, withDrawLot: boolean): string | null {
  if (!model) return "藏品不存在";
  const refusal = saleRefusal(model);
  if (refusal) return refusal;
  const r = (model.restrict_data ?? {}) as Json;
  if (!withDrawLot && r.in_draw_lot_list === 1) return "收藏名额已达上限";
  return null;
}

function createModelOrder(body: unknown, user: DemoUser) {
  const failed = failOnce("failCreateOrder");
  if (failed) return failed;
  if (scenarioOn("refuseCreateOrder")) return fail("库存不足");
  const model = releaseById(Number(field(body, "model")));
  const refusal = orderRefusal(model, false);
  if (refusal || !model) return fail(refusal ?? "藏品不存在");
  const nftId = field(body, "nft");
  if (nftId !== undefined) {
    const copy = demoState.nfts.find((n) => n.id === Number(nftId) && n.model === model.id);
    if (!copy || copy._price === undefined) return fail("该藏品已售出");
    if (copy.owner === user.id) return fail("不能购买自己的藏品");
    const seller = String(userBrief(copy.owner)?.nickname ?? "");
    return reply(ok(presentOrder(recordOrder(user, model, copy.id, copy._price, seller), user)));
  }
  return reply(ok(presentOrder(recordOrder(user, model, null, Number(model.price), "官方"), user)));
}

/** Marks an unpaid order paid and gives its buyer the item: a new copy, the copy from its holder, or a blind box. */
function settleOrder(order: DemoOrder | undefined): void {
  if (!order || order.order_status !== 1) return;
  const user = demoState.users.find((u) => u.id === order._user);
  const model = releaseById(order._model);
  order.order_status = 2;
  if (user && typeof order._box === "number") {
    order._nft = issueBox(order._box, user, order.total_fee).id;
    return;
  }
  if (!user || !model) return;
  const copy = order._copy === null ? undefined : demoState.nfts.find((n) => n.id === order._copy);
  if (copy) {
    transferNft(copy, user, order.total_fee);
    order._nft = copy.id;
  } else {
    order._nft = issueNft(model, user, order.total_fee, order.id, order._index ?? undefined).id;
  }
}

/**
 * A payment made in a simulated payment sheet: the provider's notification to the back end. Under the
 * scenario "latePayNotice" it arrives at the second read of the order after the payment.
 */
export async function settleSimulatedPayment(payment: SimulatedPayment): Promise<void> {
  const orders = demoState.orders;
  let order: DemoOrder | undefined;
  if (payment.provider === "wechat") {
    const id = demoState.payments.prepayIds[payment.prepayId];
    order = orders.find((o) => o.id === id);
  } else {
    const orderNo = new URLSearchParams(payment.orderString).get("out_trade_no");
    order = orders.find((o) => o.order_no === orderNo);
  }
  if (order && scenarioOn("latePayNotice")) (demoState.payments.lateNotices ??= {})[order.id] = 2;
  else settleOrder(order);
  demoChanged();
}

/** A read of `order`: a notification held back by "latePayNotice" arrives when its reads are used up. */
function readOrder(order: DemoOrder): void {
  const late = demoState.payments.lateNotices;
  if (!late || late[order.id] === undefined) return;
  late[order.id] -= 1;
  if (late[order.id] > 0) return;
  delete late[order.id];
  settleOrder(order);
  demoChanged();
}

function control(): Json {
  const c = { ...demoState.control };
  if (scenarioOn("noWechatPay")) c.wechat_pay = "0";
  if (scenarioOn("noAliPay")) c.ali_pay = "0";
  if (scenarioOn("useApple")) c.use_apple = true;
  return c;
}

/** The user's orders, newest first. */
function orderList(user: DemoUser, page: number) {
  const mine = demoState.orders.filter((o) => o._user === user.id).sort((a, b) => b._created - a._created || b.id - a.id);
  return reply(paged(mine, page, ORDER_PAGE_SIZE, (o) => presentOrder(o, user)));
}

/** Cancels an unpaid order that has not timed out. */
function closeOrder(id: unknown, user: DemoUser) {
  const failed = failOnce("failCloseOrder");
  if (failed) return failed;
  const order = ownOrder(id, user);
  if (!order) return fail(NOT_FOUND);
  if (presentOrder(order, user).order_status !== 1) return fail("订单已支付或已关闭");
  order.order_status = 4;
  demoChanged();
  return ok(null);
}

export const orderHandlers = [
  route("GET", "v1/order/", ({ query, user }) => orderList(user!, Number(query.get("page") ?? 1)), { auth: "required" }),

  route("GET", "v1/order/:id/close/", ({ params, user }) => closeOrder(params.id, user!), { auth: "required" }),
  route("POST", "v1/order/", ({ body, user }) => createModelOrder(body, user!), { auth: "required" }),

  route(
    "POST",
    "v1/order/draw_lot/",
    ({ body, user }) => {
      const boxOrder = orderDrawLotBox(body, user!);
      if (boxOrder) return boxOrder;
      const drawLot = Number(field(body, "draw_lot"));
      const modelId = drawLotRelease(drawLot, user!);
      if (modelId === undefined) return fail("您不在本次抽签名单中");
      const model = releaseById(modelId);
      const refusal = orderRefusal(model, true) ?? activityCardRefusal(drawLot, user!);
      if (refusal || !model) return fail(refusal ?? "藏品不存在");
      const order = recordOrder(user!, model, null, Number(model.price), "官方");
      // An activity's prize takes one of the user's qualification cards.
      if (isActivity(drawLot)) order._drawLot = drawLot;
      return reply(ok(presentOrder(order, user)));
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
      if (order) readOrder(order);
      return order ? reply(ok(presentOrder(order, user))) : fail(NOT_FOUND);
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
      if (!demoState.nfts.some((n) => n.id === id)) return fail("藏品不存在");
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
      if (presentOrder(order, user).order_status !== 1) return fail("订单已支付或已关闭");
      const prepayid = "wx" + order.id + hex(8);
      demoState.payments.prepayIds[prepayid] = order.id;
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
      if (presentOrder(order, user).order_status !== 1) return fail("订单已支付或已关闭");
      const info = new URLSearchParams({
        app_id: "2021000000000000",
        out_trade_no: order.order_no,
        total_amount: amountText(order.total_fee),
        subject: String(releaseById(order._model)?.name ?? order.blind_box?.name ?? ""),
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
      const uploads = demoState.payments.receiptUploads;
      const refuse = (msg: string, code?: string) => {
        uploads.push({ order: ref, transactionId, accepted: false });
        return fail(msg, code);
      };
      const order = ownOrder(ref, user!);
      if (!order) return refuse(NOT_FOUND);
      if (typeof receipt !== "string" || receipt === "") return refuse("支付凭证无效");
      if (scenarioOn("refuseReceiptOnce")) {
        delete demoState.scenario.refuseReceiptOnce;
        return refuse("支付凭证校验失败，请稍后恢复购买");
      }
      // A used receipt: the app takes "4501" as settled and stops sending it.
      if (demoState.payments.acceptedReceipts.includes(transactionId)) return refuse("支付凭证已使用", USED_RECEIPT);
      demoState.payments.acceptedReceipts.push(transactionId);
      uploads.push({ order: ref, transactionId, accepted: true });
      settleOrder(order);
      return ok(null);
    },
    { base: payBase, auth: "required" },
  ),
];
