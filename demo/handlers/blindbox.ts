// Blind boxes: a box's detail as a viewer sees it, its orders, free claims (a price-0 box, a draw-lot
// quota, or one of the boxes the viewer may still open), and the reward for sharing its picture.
// Scenario: blindBoxSaleSoon (box 5004 goes on sale five seconds after its page first asks).
import type { Json } from "../../src/utils/json";
import { issueBox, nextId, timeText, userBrief } from "../collection";
import { route } from "../http";
import { fail, jsonReply as reply, ok, type Envelope } from "../reply";
import { scenarioOn } from "../scenario";
import { demoBlindBoxes } from "../seed/home";
import type { DemoOrder } from "../seed/order";
import { demoState, serverSeconds, type DemoUser } from "../state";
import { activityBox, type ActivityBox } from "./activity";
import { present } from "./home";
import { demoDrawLot } from "./lbs";
import { PAY_WINDOW_SECONDS, presentOrder } from "./order";

const SALE_SOON_BOX = 5004;
const SALE_SOON_SECONDS = 5;
/** Demo-clock second at which the scenario's box goes on sale; set by its first detail request. */
let saleSoonAt: number | null = null;

const field = (body: unknown, key: string) => (typeof body === "object" && body !== null ? (body as Json)[key] : undefined);
const restrictOf = (box: Json) => (box.restrict_data ?? {}) as Json;

export function blindBoxById(id: unknown): Json | undefined {
  return demoBlindBoxes.find((b) => b.id === Number(id));
}

/** "sale_countdown" now, by the demo clock (and the scenario that brings a sale near). */
function saleCountdown(box: Json): number {
  if (box.id === SALE_SOON_BOX && scenarioOn("blindBoxSaleSoon")) {
    saleSoonAt ??= serverSeconds() + SALE_SOON_SECONDS;
    return Math.max(0, saleSoonAt - serverSeconds());
  }
  return Number(present(box).sale_countdown) || 0;
}

/**
 * How many boxes of `box` `user` may still take and open: the sold-out release's allowance (all a
 * visitor sees), plus the shares, less those taken.
 */
export function canOpenCount(box: Json, user: DemoUser | null): number {
  if (!user) return Number(box._openAllowance ?? 0);
  const shares = demoState.blindBoxShares.filter((s) => s.user === user.id && s.box === box.id).length;
  const taken = demoState.orders.filter((o) => o._user === user.id && o._box === box.id && o._freeType === 3).length;
  return Math.max(0, Number(box._openAllowance ?? 0) + shares - taken);
}

/** The whole record as `viewer` sees it. */
export function presentBlindBox(box: Json, viewer: DemoUser | null): Json {
  return { ...present(box), sale_countdown: saleCountdown(box), can_open_count: canOpenCount(box, viewer) };
}

/** Why `box` may not be taken now; null while it may. */
function boxRefusal(box: Json): string | null {
  const r = restrictOf(box);
  if (r.in_only_white_list === -1 || r.in_draw_lot_list === -1) return "仅活动用户参与";
  if (r.compose_restrict === -1) return "仅通过合成获得";
  if (box.is_sold_out === true) return "盲盒已售罄";
  if (saleCountdown(box) > 0) return "盲盒还未开售";
  return null;
}

/** The box that the store check's quota `drawLot` lets `user` take; undefined for any other quota. */
function drawLotBox(drawLot: unknown, user: DemoUser): Json | undefined {
  const granted = demoDrawLot(Number(drawLot));
  return granted && granted.user === user.id && granted.content_type === "2" ? blindBoxById(granted.object_id) : undefined;
}

/**
 * Records an order of `box` for `user`; a free one (`freeType`) is paid at once and gives the box. An
 * activity's prize names its activity (`drawLot`).
 */
function recordBoxOrder(box: Json, user: DemoUser, totalFee: number, freeType: number | null, drawLot?: number): DemoOrder {
  const id = nextId(demoState.orders, 9000);
  const now = serverSeconds();
  const order: DemoOrder = {
    id,
    order_no: "QZ" + String(now) + String(id).padStart(6, "0"),
    order_status: 1,
    total_fee: totalFee,
    create_time: timeText(now * 1000),
    source: 2,
    blind_box: { id: box.id, name: box.name, img: box.img, author: (box.author as Json | null) ?? userBrief(0) },
    seller: { nickname: "官方" },
    _user: user.id,
    _model: 0,
    _box: Number(box.id),
    _copy: null,
    _index: null,
    _nft: null,
    _created: now,
    _window: scenarioOn("shortPayWindow") ? 3 : PAY_WINDOW_SECONDS,
  };
  if (drawLot !== undefined) order._drawLot = drawLot;
  if (freeType !== null) {
    order._freeType = freeType;
    order.order_status = 2;
    order._nft = issueBox(Number(box.id), user, 0).id;
  }
  demoState.orders.push(order);
  return order;
}

/**
 * A free claim of a blind box ({"blind_box": id}, or a draw-lot quota granted for a box); undefined
 * when the body names no box, so that the collectible's claim answers.
 */
export function claimBlindBox(body: unknown, query: URLSearchParams, user: DemoUser): Envelope | undefined {
  const drawLot = field(body, "draw_lot");
  const prize = activityBox(drawLot, user);
  if (prize) return claimActivityBox(Number(drawLot), prize, user);
  const boxId = field(body, "blind_box");
  const box = drawLot !== undefined ? drawLotBox(drawLot, user) : boxId !== undefined ? blindBoxById(boxId) : undefined;
  if (!box) return boxId !== undefined ? fail("盲盒不存在") : undefined;
  const freeType = Number(query.get("free_type"));
  if (freeType === 3) {
    if (canOpenCount(box, user) < 1) return fail("暂无可开的盲盒");
    return ok(presentOrder(recordBoxOrder(box, user, 0, 3), user));
  }
  if (freeType !== 1) return fail("参数错误");
  const refusal = boxRefusal(box);
  if (refusal) return fail(refusal);
  if (Number(box.price) !== 0) return fail("该盲盒不支持免费领取");
  if (drawLot === undefined && restrictOf(box).arrive_store !== 0) return fail("请到指定地点领取");
  if (demoState.orders.some((o) => o._user === user.id && o._box === box.id && o._freeType === 1 && o._drawLot === undefined)) return fail("您已经领取过了");
  return ok(presentOrder(recordBoxOrder(box, user, 0, 1), user));
}

/** The free prize of an activity, taken with one of the user's qualification cards (the app sends no "free_type"). */
function claimActivityBox(drawLot: number, prize: ActivityBox, user: DemoUser): Envelope {
  if ("refusal" in prize) return fail(prize.refusal);
  if (prize.price !== 0) return fail("该盲盒不支持免费领取");
  return ok(presentOrder(recordBoxOrder(prize.box, user, 0, 1, drawLot), user));
}

/** The paid prize of an activity: an order at the activity's price, which uses a qualification card once it is paid. */
function orderActivityBox(drawLot: number, prize: ActivityBox, user: DemoUser) {
  if ("refusal" in prize) return fail(prize.refusal);
  if (prize.price === 0) return fail("该盲盒可免费领取");
  return reply(ok(presentOrder(recordBoxOrder(prize.box, user, prize.price, null, drawLot), user)));
}

/** A paid order of `box`, or why there is none. */
function orderBox(box: Json | undefined, user: DemoUser, withDrawLot: boolean) {
  if (!box) return fail(withDrawLot ? "您不在本次抽签名单中" : "盲盒不存在");
  const refusal = boxRefusal(box);
  if (refusal) return fail(refusal);
  if (Number(box.price) === 0) return fail("该盲盒可免费领取");
  if (!withDrawLot && restrictOf(box).arrive_store !== 0) return fail("请到指定地点购买");
  return reply(ok(presentOrder(recordBoxOrder(box, user, Number(box.price), null), user)));
}

/**
 * The draw-lot order of a box whose quota the store check granted, or of an activity's blind box;
 * undefined for a collectible's quota or activity.
 */
export function orderDrawLotBox(body: unknown, user: DemoUser) {
  const drawLot = field(body, "draw_lot");
  const prize = activityBox(drawLot, user);
  if (prize) return orderActivityBox(Number(drawLot), prize, user);
  const box = drawLotBox(drawLot, user);
  return box ? orderBox(box, user, true) : undefined;
}

export const blindBoxHandlers = [
  route("GET", "v1/blind_box/:id/", ({ params, user }) => {
    const box = blindBoxById(params.id);
    return box ? reply(ok(presentBlindBox(box, user))) : fail("盲盒不存在");
  }),

  route("POST", "v1/order/blind_box/", ({ body, user }) => orderBox(blindBoxById(field(body, "blind_box")), user!, false), { auth: "required" }),

  route(
    "POST",
    "v1/blind_box_share/",
    ({ body, user }) => {
      const box = blindBoxById(field(body, "blind_box"));
      if (!box) return fail("盲盒不存在");
      if (box.activity_type !== 2) return fail("该盲盒不参与分享活动");
      const refusal = boxRefusal(box);
      if (refusal) return fail(refusal);
      demoState.blindBoxShares.push({ user: user!.id, box: Number(box.id) });
      return ok(null);
    },
    { auth: "required" },
  ),
];
