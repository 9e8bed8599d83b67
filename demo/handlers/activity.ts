// Draw-lot and invitation activities: the list, one activity, registration, the users' draw codes
// and the winners. Each activity's times are seconds after the moment the demo state was seeded, so
// that its phase and countdowns follow the demo clock and outlive a reload.
import type { Json } from "../../src/utils/json";
import { presentRelease, userBrief } from "../collection";
import { route } from "../http";
import { fail, ok, paged } from "../reply";
import { seedInvitations } from "../seed/invited";
import { codeText, demoActivities, INVITE_RULE, OTHER_NAMES, OTHERS, RULE, type DemoDrawCode, type SeedActivity } from "../seed/activity";
import { demoBaseCars, demoBlindBoxes } from "../seed/home";
import type { DemoOrder } from "../seed/order";
import { demoChanged, demoState, serverSeconds, type DemoUser } from "../state";
import { present } from "./home";

const PAGE_SIZE = 10;
const CODE_PAGE_SIZE = 6;
/** The moment the activities' times count from. */
const start = () => demoState.seededAt;

/** The codes of every activity; registrations add to them. */
const drawCodes = (): DemoDrawCode[] => demoState.drawCodes;

function brief(id: number | null): Json | null {
  if (id === null) return null;
  const i = OTHERS.indexOf(id);
  if (i >= 0) return { nickname: OTHER_NAMES[i], avatar_url: `/demo/home/avatar/${(i % 8) + 1}.webp` };
  const b = userBrief(id);
  return b ? { nickname: b.nickname, avatar_url: b.avatar_url } : null;
}

/** The phase by the demo clock: 1 to 5 for draw-lot activities; 1, 7, 4, 5 for invitation ones. */
function phaseOf(a: SeedActivity, now: number): number {
  const [rs, re, ps, pe] = a._t.map((t) => start() + t);
  if (now < rs) return 1;
  if (a.type === 2) return now < ps ? 7 : now < pe ? 4 : 5;
  if (now < re) return 2;
  if (now < ps) return 3;
  return now < pe ? 4 : 5;
}

/** Every registrant wins in activities that picked no one else for the user; the seeded list decides otherwise. */
function isWinner(a: SeedActivity, user: number, now: number): boolean {
  if (now < start() + a._t[2]) return false;
  if (a._winners.includes(user)) return true;
  // Registered during the demo: the draw picks the user.
  return drawCodes().some((c) => c.activity === a.id && c.user === user) && !(user in a._codes);
}

/** A prize order takes its card once paid, and holds it while it waits for its payment. */
const takesCard = (o: DemoOrder, now: number) => o.order_status === 2 || (o.order_status === 1 && o._created + o._window > now);

/**
 * The qualification cards `user` has left: those of an invitation, or a winner's one, less the prizes
 * taken with them and those held by an unpaid order.
 */
function cardsLeft(a: SeedActivity, user: number, now: number): number {
  const granted = a._cards?.[user] ?? (isWinner(a, user, now) ? 1 : 0);
  const used = demoState.orders.filter((o) => o._user === user && o._drawLot === a.id && takesCard(o, now)).length;
  return Math.max(0, granted - used);
}

function contentOf(a: SeedActivity): Json {
  if (a.content_type === 1) {
    const car = demoBaseCars[a.id % demoBaseCars.length];
    return presentRelease(car, null);
  }
  const box = offeredBox(a);
  return { ...present(box), price: a.id === 305 ? 0 : Number(box.price) };
}

const offeredBox = (a: SeedActivity): Json => demoBlindBoxes[a.id % demoBlindBoxes.length];

function presentActivity(a: SeedActivity, user: DemoUser | null): Json {
  const now = serverSeconds();
  const [rs, re, ps, pe] = a._t.map((t) => start() + t - now);
  const uid = user?.id ?? 0;
  const registered = drawCodes().some((c) => c.activity === a.id && c.user === uid && c.source === 1);
  return {
    id: a.id,
    name: a.name,
    type: a.type,
    content_type: a.content_type,
    content_object: contentOf(a),
    state: phaseOf(a, now),
    register_start_countdown: rs,
    register_end_countdown: re,
    purchase_start_countdown: ps,
    purchase_end_countdown: pe,
    register_count: a.register_count + (registered && !(uid in a._codes) ? 1 : 0),
    parent: a.parent === null ? null : { id: a.parent },
    is_sold_out: a._soldOut === true,
    is_register: registered,
    is_win_draw_lot: user ? isWinner(a, uid, now) : false,
    surplus_win_draw_count: user ? cardsLeft(a, uid, now) : 0,
    rule: a.type === 2 ? INVITE_RULE : RULE,
    poster: `/demo/activity/${(a.id % 5) + 1}.webp`,
    is_end: phaseOf(a, now) === 5,
  };
}

function presentCode(c: DemoDrawCode): Json {
  return { code: c.code, source: c.source, owner: brief(c.user), invitee: brief(c.invitee) };
}

const activityById = (id: unknown) => demoActivities.find((a) => a.id === Number(id));

/** Whether `drawLot` names an activity (and not a store check's quota). */
export const isActivity = (drawLot: number) => activityById(drawLot) !== undefined;

/** "资格卡不足" when `user` has no qualification card of activity `drawLot` left for one more prize; null otherwise. */
export function activityCardRefusal(drawLot: number, user: DemoUser): string | null {
  const a = activityById(drawLot);
  return a && cardsLeft(a, user.id, serverSeconds()) < 1 ? "资格卡不足" : null;
}

/** The release that `user` may buy or claim as a winner of activity `drawLot` in its buying window; undefined otherwise. */
export function activityRelease(drawLot: number, user: DemoUser): number | undefined {
  const a = activityById(drawLot);
  if (!a || a.content_type !== 1 || phaseOf(a, serverSeconds()) !== 4) return undefined;
  const allowed = a.type === 2 ? (a._cards?.[user.id] ?? 0) > 0 : isWinner(a, user.id, serverSeconds());
  return allowed ? Number(contentOf(a).id) : undefined;
}

/** The blind box that activity `drawLot` offers, with the activity's price, or why `user` may not take it now. */
export type ActivityBox = { box: Json; price: number } | { refusal: string };

/**
 * The blind box that `user` may buy or claim in activity `drawLot`'s buying window, as a winner or with
 * a qualification card; undefined when `drawLot` names no activity that offers a blind box.
 */
export function activityBox(drawLot: unknown, user: DemoUser): ActivityBox | undefined {
  const a = activityById(drawLot);
  if (!a || a.content_type !== 2) return undefined;
  const now = serverSeconds();
  if (phaseOf(a, now) !== 4) return { refusal: "不在下单时间内" };
  if (a._soldOut === true) return { refusal: "已售罄" };
  if (a.type !== 2 && a._cards?.[user.id] === undefined && !isWinner(a, user.id, now)) return { refusal: "您不在本次抽签名单中" };
  if (cardsLeft(a, user.id, now) < 1) return { refusal: "资格卡不足" };
  return { box: offeredBox(a), price: Number(contentOf(a).price) };
}

export const activityHandlers = [
  route("GET", "v2/draw_lot/", ({ query, user }) => paged(demoActivities, Number(query.get("page") ?? 1), PAGE_SIZE, (a) => presentActivity(a, user))),

  route("GET", "v2/draw_lot/:id/", ({ params, user }) => {
    const a = activityById(params.id);
    return a ? ok(presentActivity(a, user)) : fail("活动不存在");
  }),

  route(
    "POST",
    "v1/draw_lot_list/",
    ({ body, user }) => {
      const a = activityById((body as Json | undefined)?.["draw_lot"]);
      if (!a) return fail("活动不存在");
      if (phaseOf(a, serverSeconds()) !== 2) return fail("不在登记时间内");
      const codes = drawCodes();
      if (codes.some((c) => c.activity === a.id && c.user === user!.id && c.source === 1)) return fail("您已登记");
      codes.push({ activity: a.id, user: user!.id, code: codeText(a.id, user!.id, 0), source: 1, invitee: null });
      demoChanged();
      return ok(null);
    },
    { auth: "required" },
  ),

  route("GET", "v1/draw_lot_list/", ({ query, user }) => {
    const a = activityById(query.get("draw_lot"));
    if (!a) return fail("活动不存在");
    const page = Number(query.get("page") ?? 1);
    const codes = drawCodes().filter((c) => c.activity === a.id);
    if (query.get("win_draw_lot") === "true") {
      const now = serverSeconds();
      const winners = codes.filter((c) => c.source === 1 && isWinner(a, c.user, now));
      return paged(winners, page, PAGE_SIZE, presentCode);
    }
    if (query.get("own") === "true") {
      if (!user) return paged([], page, CODE_PAGE_SIZE);
      return paged(
        codes.filter((c) => c.user === user.id),
        page,
        CODE_PAGE_SIZE,
        presentCode,
      );
    }
    return fail("参数错误");
  }),

  // The signed-in user's invitees ("own"), of one activity when "draw_lot" is given.
  route(
    "GET",
    "v1/draw_lot_invited/",
    ({ query, user }) => {
      const drawLot = query.get("draw_lot");
      const rows = seedInvitations.filter((r) => r.inviter === user!.id && (drawLot === null || String(r.draw_lot.id) === drawLot));
      return paged(rows, Number(query.get("page") ?? 1), PAGE_SIZE, ({ inviter: _inviter, ...row }) => row);
    },
    { auth: "required" },
  ),
  // The poster page reports each opening; nothing is kept.
  route("POST", "v2/draw_lot/:id/share/", ({ params }) => (/^\d+$/.test(String(params.id)) ? ok(null) : fail("活动不存在")), { auth: "required" }),
];
