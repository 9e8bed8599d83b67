// The detail pages: a release, its statistics and AR group; an owned item, its history and its plate;
// free claims.
import { bypass, http, HttpResponse, passthrough } from "msw";
import type { Json } from "../../src/utils/json";
import { route, type DemoContext } from "../http";
import { fail, ok, paged, type Envelope } from "../reply";
import { allReleases, demoArGroups, type DemoHistory } from "../seed/detail";
import { demoBlindBoxes, type SeedModel } from "../seed/home";
import { demoNft, type DemoNft, type DemoPlate } from "../seed/nft";
import { demoState, type DemoUser } from "../state";
import { demoDrawLot } from "./lbs";
import { present } from "./home";

const RAW = "\u0000raw:";

/**
 * The reply as JSON text, with the number keys that a record lists under "_fraction" written with a
 * fraction ("99.0"), as a back end that keeps decimals writes them; other "_" keys are left out.
 */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    if (key.startsWith("_")) return undefined;
    const holder = this as Json;
    const fraction = holder?.["_fraction"];
    if (typeof v === "number" && Number.isInteger(v) && Array.isArray(fraction) && fraction.includes(key)) return RAW + v.toFixed(1);
    return v;
  });
  return text.replace(/"\\u0000raw:(-?[\d.]+)"/g, "$1");
}

/** The envelope as JSON text through `jsonText`. */
export function reply(envelope: Envelope): Response {
  return new HttpResponse(jsonText(envelope), { headers: { "Content-Type": "application/json" } });
}

const idParam = (ctx: DemoContext, name = "id") => Number(ctx.params[name]);
const field = (body: unknown, key: string) => (typeof body === "object" && body !== null ? (body as Json)[key] : undefined);
const pad = (n: number) => String(n).padStart(2, "0");

/** "2024-12-25 20:00" in China time. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function hex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

export const nextId = (records: readonly { id?: unknown }[], from: number) => Math.max(from, ...records.map((r) => Number(r.id) || 0)) + 1;

function releaseById(id: number): SeedModel | undefined {
  return allReleases().find((m) => m.id === id);
}

function userBrief(id: number | null): Json | null {
  if (id === null) return null;
  if (id === 0) return { id: 0, nickname: "Tesselune 官方", avatar_url: "/demo/home/avatar/1.svg" };
  const u = demoState.users.find((x) => x.id === id);
  return u ? { id: u.id, nickname: u.nickname, avatar_url: u.avatar_url } : { id, nickname: "用户" + id, avatar_url: "" };
}

/** A release as `viewer` sees it: countdowns from the demo clock, "has_current_nft" for the viewer. */
function presentRelease(m: SeedModel, viewer: DemoUser | null): Json {
  const out = present(m);
  if (Array.isArray(m._fraction)) out._fraction = m._fraction;
  out.has_current_nft = viewer !== null && demoState.nfts.some((n) => n.model === m.id && n.owner === viewer.id && n._airdrop !== true);
  return out;
}

/** The model record of an owned item: the release with what this copy's owner may do on top. */
export function nftModel(n: DemoNft, viewer: DemoUser | null): Json | null {
  const m = n.model === null ? undefined : releaseById(n.model);
  return m ? { ...presentRelease(m, viewer), ...n._model } : null;
}

/** The blind-box record of an owned box: the box with its maker and whether it may be given. */
export function nftBox(n: DemoNft): Json | null {
  const box = n.blind_box === null ? undefined : demoBlindBoxes.find((b) => b.id === n.blind_box);
  if (!box) return null;
  const author = ((box.nft_models as Json[] | undefined) ?? [])[0]?.author ?? null;
  return { ...present(box), author, bool_transfer: 1, ...n._box };
}

/** A plate as sent: the car that wears it, by its id, serial and model name. */
export function presentPlate(p: DemoPlate): Json {
  const car = p.register_nft === null ? undefined : demoState.nfts.find((x) => x.id === p.register_nft);
  const model = car?.model == null ? undefined : releaseById(car.model);
  return {
    id: p.id,
    img: p.img,
    code: p.code,
    register_nft: car ? { id: car.id, index: car.index, model: { name: model?.name ?? "", clone_num: model?.clone_num ?? 0 } } : null,
  };
}

/** An owned item as the back end sends it, to the detail pages, the personal centre and synthesis alike. */
export function presentNft(n: DemoNft, viewer: DemoUser | null): Json {
  return {
    id: n.id,
    source: n.source,
    index: n.index,
    nft_id: n.nft_id,
    price: n.price,
    state: n.state,
    model: nftModel(n, viewer),
    blind_box: nftBox(n),
    owner: userBrief(n.owner),
    restrict_type_data: n.restrict_type_data,
    register_plate: n.register_plate,
    plate: n.plate ? presentPlate(n.plate) : null,
    is_operated_after_own: n.is_operated_after_own,
    create_time: n.create_time,
    update_time: timeText(n._updated),
  };
}

/** The next id of a new owned item, and of a new plate. */
export const nextNftId = () => nextId(demoState.nfts, 8000);
export const nextPlateId = () => nextId(demoState.nfts.map((n) => ({ id: n.plate?.id })), 9000);

function presentHistory(h: DemoHistory): Json {
  const nft = demoState.nfts.find((n) => n.id === h.nft);
  return {
    id: h.id,
    verb: h.verb,
    operator: userBrief(h.operator),
    to: userBrief(h.to),
    prevailing_price: h.prevailing_price,
    _fraction: h._fraction,
    create_time: h.create_time,
    nft: nft ? { id: nft.id, index: nft.index, nft_id: nft.nft_id } : null,
  };
}

/** Why `user` may not claim `m` for free; null when the claim goes ahead. */
function claimRefusal(m: SeedModel, user: DemoUser, withDrawLot: boolean): string | null {
  const r = (m.restrict_data ?? {}) as Json;
  const shown = present(m);
  if (m.price !== 0) return "该潮玩不支持免费领取";
  if (m.is_sold_out === true) return "已经领完了";
  if (Number(shown.sale_countdown) > 0) return "还未开始发售";
  if (r.in_only_white_list === -1 || r.in_draw_lot_list === -1) return "仅活动用户参与";
  if (r.compose_restrict === -1) return "仅通过合成获得";
  if (!withDrawLot && r.in_draw_lot_list === 1) return "收藏名额已达上限";
  if (!withDrawLot && r.arrive_store !== 0) return "请到指定地点领取";
  if (demoState.nfts.some((n) => n.model === m.id && n.owner === user.id)) return "您已经领取过了";
  return null;
}

/** Gives `user` a copy of `m`: the owned item, its history and the order of the claim. */
function claim(m: SeedModel, user: DemoUser): Json {
  const now = Date.now();
  const copies = demoState.nfts.filter((n) => n.model === m.id).length;
  const nft = demoNft({
    id: nextNftId(),
    index: Number(m._issued ?? m.clone_num ?? 0) + copies + 1,
    model: m.id,
    owner: user.id,
    nft_id: "0x" + hex(20),
    plate: m.type === 4 ? { id: nextPlateId(), img: String(m.pic_url), code: "沪A·" + String(1000 + copies + 1), register_nft: null } : null,
    create_time: timeText(now),
    _updated: now,
  });
  demoState.nfts.push(nft);
  const historyId = nextId(demoState.history, 9000);
  demoState.history.push(
    { id: historyId, nft: nft.id, verb: 1, operator: 0, to: null, prevailing_price: 0, create_time: timeText(now) },
    { id: historyId + 1, nft: nft.id, verb: 2, operator: user.id, to: null, prevailing_price: 0, create_time: timeText(now) },
  );
  const order = {
    id: nextId(demoState.orders as { id?: unknown }[], 60000),
    order_no: "QZ" + now + String(user.id),
    model: m.id,
    nft: nft.id,
    user: user.id,
    total_fee: 0,
    is_free: true,
    state: 2,
    create_time: timeText(now),
  };
  demoState.orders.push(order);
  return { id: order.id, order_no: order.order_no, total_fee: 0, nft: presentNft(nft, user) };
}

export const detailHandlers = [
  route("GET", "v3/nft_model/:id/", (ctx) => {
    const m = releaseById(idParam(ctx));
    return m ? reply(ok(presentRelease(m, ctx.user))) : fail("潮玩不存在");
  }),

  route("GET", "v3/nft_model/:id/statistics/", (ctx) => {
    const m = releaseById(idParam(ctx));
    if (!m) return fail("潮玩不存在");
    const claimed = demoState.nfts.filter((n) => n.model === m.id).length;
    return ok({ total: Number(m._issued ?? m.clone_num ?? 0) + claimed, destroy_count: Number(m._destroyed ?? 0), restrict_transfer_count: Number(m._restricted ?? 0) });
  }),

  route("GET", "v1/ar_group/:id", (ctx) => {
    const ids = demoArGroups()[idParam(ctx)];
    // The refusal's text is in its data too, where the owned-item card reads it.
    if (!ids) return { ...fail("分组不存在"), data: { msg: "分组不存在" } };
    const models = ids.map(releaseById).filter((m): m is SeedModel => m !== undefined);
    return reply(ok({ id: idParam(ctx), nft_model: models.map((m) => presentRelease(m, ctx.user)) }));
  }),

  route("GET", "v1/nft/:id/", (ctx) => {
    const n = demoState.nfts.find((x) => x.id === idParam(ctx));
    return n ? reply(ok(presentNft(n, ctx.user))) : fail("藏品不存在");
  }),

  route("GET", "v1/nft_history/", ({ query, user }) => {
    const page = Number(query.get("page") ?? 1) || 1;
    const size = Number(query.get("page_size") ?? 10) || 10;
    const nft = query.get("nft");
    let entries: DemoHistory[];
    if (nft !== null) entries = demoState.history.filter((h) => h.nft === Number(nft));
    else if (query.get("mine") === "true" && user) entries = demoState.history.filter((h) => h.operator === user.id || h.to === user.id);
    else entries = [];
    const newestFirst = [...entries].reverse().map(presentHistory);
    return reply(paged(newestFirst, page, size));
  }),

  route(
    "POST",
    "v1/order/free/",
    ({ body, user }) => {
      const drawLot = field(body, "draw_lot");
      // A draw-lot quota is the one the store check granted this user for a model.
      const granted = drawLot === undefined ? undefined : demoDrawLot(Number(drawLot));
      const quota = granted && granted.user === user!.id && granted.content_type === "1" ? granted.object_id : undefined;
      const modelId = drawLot !== undefined ? quota : Number(field(body, "model"));
      const m = modelId === undefined ? undefined : releaseById(modelId);
      if (!m) return fail(drawLot !== undefined ? "领取资格无效" : "潮玩不存在");
      const refusal = claimRefusal(m, user!, drawLot !== undefined);
      return refusal ? fail(refusal) : reply(ok(claim(m, user!)));
    },
    { auth: "required" },
  ),

  // The media storage answers "?x-oss-process=video/snapshot…" with the video's first frame.
  http.get("*/demo/detail/:file", ({ request, params }) => {
    const url = new URL(request.url);
    const file = String(params.file);
    if (!url.searchParams.has("x-oss-process") || !file.endsWith(".webm")) return passthrough();
    return fetch(bypass(new URL(file.replace(/\.webm$/, ".svg"), url)));
  }),
];
