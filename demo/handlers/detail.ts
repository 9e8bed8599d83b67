// The detail pages: a release, its statistics and AR group; an owned item and its history; free claims
// (a blind box's by the blind-box handlers).
// Plates are put on and taken off by the personal centre's handlers.
import { bypass, http, passthrough } from "msw";
import type { Json } from "../../src/utils/json";
import { issueNft, presentNft, presentRelease, releaseById, saleRefusal, userBrief } from "../collection";
import { route, type DemoContext } from "../http";
import { failOnce, scenarioOn } from "../scenario";
import { fail, jsonReply as reply, ok, paged } from "../reply";
import { demoArGroups, type DemoHistory } from "../seed/detail";
import type { SeedModel } from "../seed/home";
import { demoState, type DemoUser } from "../state";
import { claimBlindBox } from "./blindbox";
import { drawLotRelease } from "./lbs";
import { presentOrder, recordOrder } from "./order";

const idParam = (ctx: DemoContext, name = "id") => Number(ctx.params[name]);
const field = (body: unknown, key: string) => (typeof body === "object" && body !== null ? (body as Json)[key] : undefined);

/** A history entry with its item as the back end sends owned items. */
function presentHistory(h: DemoHistory, viewer: DemoUser | null): Json {
  const nft = demoState.nfts.find((n) => n.id === h.nft);
  return {
    id: h.id,
    verb: h.verb,
    operator: userBrief(h.operator),
    to: userBrief(h.to),
    prevailing_price: h.prevailing_price,
    _fraction: h._fraction,
    create_time: h.create_time,
    nft: nft ? presentNft(nft, viewer) : null,
  };
}

/** Why `user` may not claim `m` for free; null when the claim goes ahead. */
function claimRefusal(m: SeedModel, user: DemoUser, withDrawLot: boolean): string | null {
  const r = (m.restrict_data ?? {}) as Json;
  if (m.price !== 0) return "该潮玩不支持免费领取";
  const refusal = saleRefusal(m);
  if (refusal) return refusal;
  if (!withDrawLot && r.in_draw_lot_list === 1) return "收藏名额已达上限";
  if (!withDrawLot && r.arrive_store !== 0) return "请到指定地点领取";
  if (demoState.nfts.some((n) => n.model === m.id && n.owner === user.id)) return "您已经领取过了";
  return null;
}

/** Gives `user` a copy of `m`: the owned item, its history and the order of the claim, paid. */
function claim(m: SeedModel, user: DemoUser): Json {
  const order = recordOrder(user, m, null, 0, "官方");
  order.order_status = 2;
  order._nft = issueNft(m, user, 0, order.id, order._index ?? undefined).id;
  return presentOrder(order, user);
}

const IMAGE_MAP_SUMMARY =
  '<p>限量发行的数字潮玩。</p><img src="/demo/home/figure/1.webp" width="20000" height="30000" usemap="#m">' +
  '<map name="m"><area shape="default" href="https://elsewhere.example/"></map><p>图后的文字。</p>';

export const detailHandlers = [
  route("GET", "v3/nft_model/:id/", (ctx) => {
    const failed = failOnce("failModelDetail");
    if (failed) return failed;
    const m = releaseById(idParam(ctx));
    if (!m) return fail("潮玩不存在");
    const out = presentRelease(m, ctx.user);
    // A summary whose picture asks for 30,000 px and is, all of it, a link to another site.
    if (scenarioOn("imageMapSummary")) out.summary = IMAGE_MAP_SUMMARY;
    return reply(ok(out));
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
    const newestFirst = [...entries].reverse().map((h) => presentHistory(h, user));
    return reply(paged(newestFirst, page, size));
  }),

  route(
    "POST",
    "v1/order/free/",
    ({ body, query, user }) => {
      const boxClaim = claimBlindBox(body, query, user!);
      if (boxClaim) return reply(boxClaim);
      const drawLot = field(body, "draw_lot");
      // A draw-lot quota is the one the store check granted this user for a model.
      const modelId = drawLot !== undefined ? drawLotRelease(Number(drawLot), user!) : Number(field(body, "model"));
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
