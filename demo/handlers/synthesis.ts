// Synthesis: plans, schemes, the user's materials (the user's owned items, listed by "v1/nft/" of the
// personal centre), composing, records.
import type { Json } from "../../src/utils/json";
import { nextNftId, presentNft, touch } from "../collection";
import { route } from "../http";
import { fail, jsonReply as reply, ok, paged } from "../reply";
import { failOnce } from "../scenario";
import { demoNft, type DemoNft } from "../seed/nft";
import { orderTimeText } from "../seed/order";
import { demoSchemes, demoSynthesisPlans, seriesModels, starterRecords, type SeedPlan } from "../seed/synthesis";
import { demoState, serverSeconds, type DemoUser } from "../state";
import { saleTimeText } from "./home";

/** The plans' times are seconds after this moment. */
const DEMO_START = serverSeconds();
/**
 * With 12 plans, pages would hold 5, 5 and 2.
 */
const PLAN_PAGE_SIZE = 5;
const LIST_PAGE_SIZE = 10;

/**
 * A missing, zero or non-numeric page becomes 1; `paged` then raises negative numbers to 1 and
 * drops fractions.
 */
const pageOf = (query: URLSearchParams) => Number(query.get("page") ?? 1) || 1;
const state = () => demoState.synthesis;

/** The user's items, newest first. */
function itemsOf(user: DemoUser): DemoNft[] {
  // `filter` makes a new array, so the sort leaves the order of `demoState.nfts` alone.
  return demoState.nfts.filter((n) => n.owner === user.id).sort((a, b) => b._updated - a._updated);
}

function recordsOf(user: DemoUser): Json[] {
  // The starter records are stored on first use, so what `compose` later adds in front goes into
  // the same list.
  return (state().records[user.id] ??= starterRecords(user.id));
}

/**
 * Anonymous requests share user 0, giving a key such as "0:7".
 */
const composedKey = (user: DemoUser | null, planId: number) => `${user?.id ?? 0}:${planId}`;

/** A plan as sent now: counts from the demo clock (below 0 once passed), stock, the user's count. */
function presentPlan(p: SeedPlan, user: DemoUser | null): Json {
  const now = serverSeconds();
  const out: Json = {};
  // Keys starting with "_" stay on the server; the fields set below are added after this copy so
  // that live values replace the seed's.
  for (const [k, v] of Object.entries(p)) if (!k.startsWith("_")) out[k] = v;
  const start = DEMO_START + p._startIn;
  const end = DEMO_START + p._endIn;
  // For a plan with `_startIn` 60, a request 100 seconds after `DEMO_START` gets -40.
  out.start_countdown = start - now;
  out.end_countdown = end - now;
  out.start_time_format = saleTimeText(start);
  out.end_time_format = saleTimeText(end);
  out.inventory = state().inventory[p.id] ?? p.inventory;
  out.user_compose_count = state().composed[composedKey(user, p.id)] ?? 0;
  out.scheme = p._schemes;
  return out;
}

/**
 * Both sides become text because route parameters arrive as strings while a scheme may hold a
 * number.
 */
const planById = (id: unknown) => demoSynthesisPlans.find((p) => String(p.id) === String(id));

/**
 * An entry without restrictions gives an empty set, which makes `compose` leave the item as it is.
 */
const restrictTypesOf = (entry: Json) => new Set(((entry.compose_restrict_type as Json[] | undefined) ?? []).map((r) => Number(r.type)));

/** An item can serve as a material unless it is destroyed (1) or barred from synthesis (3), or an airdrop not claimed. */
const usable = (item: DemoNft) => item._airdrop !== true && !item.restrict_type_data.some((r) => r.type === 1 || r.type === 3);

/** Whether an owned item is of a material's model or blind box. */
function fits(item: DemoNft, material: Json): boolean {
  const id = (material.content_object as Json).id;
  // Content type 3 asks for a blind box; for other types an item that is a box is refused even if
  // the ids agree.
  return material.content_type === 3 ? item.blind_box !== null && item.blind_box === id : item.blind_box === null && item.model === id;
}

/** The usable items of a material, newest first. */
const candidates = (user: DemoUser, material: Json) => itemsOf(user).filter((i) => fits(i, material) && usable(i));

/** The scheme as sent: its materials and whether the user owns enough for every one. */
function presentScheme(id: number, user: DemoUser | null): Json {
  const materials = demoSchemes[id].material;
  // A material needing 3 with only 2 usable items makes this false, as does an anonymous request.
  const ample = user !== null && materials.every((m) => candidates(user, m).length >= Number(m.count));
  return { id, material: materials, is_material_ample: ample };
}

/** What a synthesis made: an item of the plan's model, a blind box, or one of a series. */
function madeItem(p: SeedPlan, serial: number, owner: number): DemoNft {
  // Type 4 goes through the series in turn: with 4 models, serial 1 takes index 1 and serial 4
  // wraps to index 0.
  const content = p.compose_type === 4 ? seriesModels[serial % seriesModels.length] : (p.content_object as Json);
  // Content with an `img` key is treated as a blind box, so exactly one of `model` and `blind_box`
  // gets the id.
  const isBox = "img" in content;
  const id = Number(content.id);
  const made = demoNft({ id: nextNftId(), owner, index: serial, source: isBox ? 2 : 1, model: isBox ? null : id, blind_box: isBox ? id : null, _updated: 0 });
  touch(made);
  return made;
}

function compose(user: DemoUser, body: unknown) {
  const scheme = typeof body === "object" && body !== null ? (body as Json).scheme : undefined;
  const chosen = typeof body === "object" && body !== null ? ((body as Json).material as Json | undefined) : undefined;
  const seedScheme = demoSchemes[Number(scheme)];
  if (!seedScheme || typeof chosen !== "object" || chosen === null) return fail("参数错误");
  // The assertion relies on each seeded scheme naming an existing plan.
  const p = planById(seedScheme.plan)!;
  const now = serverSeconds();
  if (DEMO_START + p._startIn > now) return fail("合成尚未开始");
  // The start second is included and the end second is not: a window from 100 to 200 accepts 100
  // to 199.
  if (DEMO_START + p._endIn <= now) return fail("合成已结束");
  if ((state().inventory[p.id] ?? 0) <= 0) return fail("合成余量不足");
  const key = composedKey(user, p.id);
  if ((state().composed[key] ?? 0) >= Number(p.user_limit)) return fail("合成数量已达上限");

  const items = itemsOf(user);
  // This first pass only checks and collects. Items, stock and counts change after every material
  // has passed, so a refusal leaves them untouched.
  const consumed: { material: Json; items: DemoNft[] }[] = [];
  for (const material of seedScheme.material) {
    const ids = chosen[String(material.id)];
    if (!Array.isArray(ids) || ids.length < Number(material.count)) return fail("合成材料不足");
    // The search covers the user's own items, so another owner's id gives undefined and is refused
    // below. Ids are compared strictly, without conversion from text.
    const picked = ids.map((id) => items.find((i) => i.id === id));
    // A repeated id shrinks the set: [5, 5] has size 1 against length 2.
    if (new Set(ids).size !== ids.length || picked.some((i) => !i || !fits(i, material) || !usable(i))) return fail("所选材料不可用");
    consumed.push({ material, items: picked as DemoNft[] });
  }

  // Read before the stock goes down: a `sale_count` of 100 with 40 left gives serial 61.
  const serial = Number(p.sale_count) - (state().inventory[p.id] ?? 0) + 1;
  const detail: Json[] = [];
  for (const { material, items: picked } of consumed) {
    const types = restrictTypesOf(material);
    for (const item of picked) {
      // The item is presented before it is removed or restricted, so `presentNft` reads it as it
      // was when chosen.
      detail.push({ nft: presentNft(item, user), compose_restrict_type: material.compose_restrict_type });
      // Type 1 removes the item and wins over the others. Types 2 and 3 must both be present to
      // replace its restrictions; one alone changes nothing.
      if (types.has(1)) demoState.nfts.splice(demoState.nfts.indexOf(item), 1);
      else if (types.has(2) && types.has(3)) item.restrict_type_data = [{ type: 2 }, { type: 3 }];
    }
  }
  const made = madeItem(p, serial, user.id);
  demoState.nfts.push(made);
  const target = presentNft(made, user);
  // The stock check above ensures this entry exists and is positive. Nothing is awaited in
  // between, so no other request can take the last unit.
  state().inventory[p.id] -= 1;
  state().composed[key] = (state().composed[key] ?? 0) + 1;
  // Added in front to keep the newest record first; `detail` is left out of the list route and
  // sent by the single-record route.
  recordsOf(user).unshift({ id: state().nextId++, update_time: orderTimeText(now), compose_type: p.compose_type, target, detail });
  return reply(ok({ nft: target }));
}

export const synthesisHandlers = [
  route("GET", "v1/compose_plan/", ({ query, user }) => {
    // The first request uses up the scenario and gets the error, so a retry receives the plans.
    const failed = failOnce("failSynthesisPlans");
    if (failed) return failed;
    return paged(demoSynthesisPlans, pageOf(query), PLAN_PAGE_SIZE, (p) => presentPlan(p, user));
  }),

  route("GET", "v1/compose_plan/:id/", ({ params, user }) => {
    const p = planById(params.id);
    return p ? ok(presentPlan(p, user)) : fail("合成计划不存在");
  }),

  route("GET", "v1/compose_scheme/:id/", ({ params, user }) => {
    const id = Number(params.id);
    return demoSchemes[id] ? ok(presentScheme(id, user)) : fail("合成方案不存在");
  }),

  route(
    "GET",
    "v1/compose_scheme/:id/own_material",
    ({ params, user }) => {
      const seedScheme = demoSchemes[Number(params.id)];
      if (!seedScheme) return fail("合成方案不存在");
      const out: Json = {};
      for (const m of seedScheme.material) {
        // `user` can't be null here: with `auth` "required", `route` answers 401 before calling
        // the handler.
        const found = candidates(user!, m);
        // With 5 usable items and a count of 2, the 2 newest are sent. A material with none has no
        // key, while a partly covered one is still listed.
        if (found.length > 0) out[String(m.id)] = found.slice(0, Number(m.count)).map((n) => presentNft(n, user));
      }
      return reply(ok(out));
    },
    { auth: "required" },
  ),

  route("POST", "v1/compose_scheme/compose/", ({ body, user }) => compose(user!, body), { auth: "required" }),

  route("GET", "v1/compose_record/", ({ query, user }) => paged(recordsOf(user!), pageOf(query), LIST_PAGE_SIZE, ({ detail: _d, ...r }) => r), { auth: "required" }),

  route(
    "GET",
    "v1/compose_record/:id/",
    ({ params, user }) => {
      // Only the caller's records are searched, so another user's record id is reported as not
      // found.
      const record = recordsOf(user!).find((r) => String(r.id) === params.id);
      return record ? ok({ id: record.id, detail: record.detail }) : fail("记录不存在");
    },
    { auth: "required" },
  ),
];
