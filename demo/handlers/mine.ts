// The personal centre: the wallet, the owned items with their filters (the material lists of synthesis
// read them too), transfers between wallet addresses, license plates put on and taken off, opening
// blind boxes, claiming airdrops. Every item is a record of `demoState.nfts`.
import type { Json } from "../../src/utils/json";
import { nextId, nextNftId, nextPlateId, nftBox, nftModel, presentNft, presentPlate, timeText, touch } from "../collection";
import { route, type DemoContext } from "../http";
import { fail, jsonReply as reply, ok, paged } from "../reply";
import { demoNft, type DemoNft } from "../seed/nft";
import { demoState, type DemoUser } from "../state";

const PAGE_SIZE = 10;

const isBox = (item: DemoNft) => item.source === 2 || item.source === 4;
const restricted = (item: DemoNft, type: number) => item.restrict_type_data.some((r) => r.type === type);
const modelOf = (item: DemoNft, user: DemoUser | null = null): Json => nftModel(item, user) ?? {};
const isCar = (model: Json) => model.type === 1 || model.type === 2;
const hasPlateSlot = (model: Json) => isCar(model) && Array.isArray(model.additional_action) && model.additional_action.some((a) => (a as Json)?.action === 1);

/** The user's items in the order they are kept. */
const ownedBy = (userId: number) => demoState.nfts.filter((n) => n.owner === userId);

function findOwned(ctx: DemoContext): DemoNft | undefined {
  const id = Number(ctx.params.id);
  return demoState.nfts.find((n) => n.id === id && n.owner === ctx.user!.id);
}

/** The plate item of `userId` whose plate the car item `carId` wears. */
const plateOnCar = (userId: number, carId: number) => demoState.nfts.find((n) => n.owner === userId && n.plate?.register_nft === carId);

function listQuery(items: DemoNft[], query: URLSearchParams): DemoNft[] {
  const airdrops = query.get("is_airdrop") === "true";
  let out = items.filter((i) => (i._airdrop === true) === airdrops);
  const model = query.get("model");
  if (model !== null) out = out.filter((i) => !isBox(i) && String(i.model) === model);
  const box = query.get("blind_box");
  if (box !== null) out = out.filter((i) => isBox(i) && String(i.blind_box) === box);
  const source = query.get("source");
  if (source === "1") out = out.filter((i) => !isBox(i));
  if (source === "2") out = out.filter(isBox);
  const state = query.get("state");
  if (state !== null) out = out.filter((i) => String(i.state) === state);
  if (query.get("ordering") === "-update_time") out = [...out].sort((a, b) => b._updated - a._updated);
  return out;
}

/** Why a transfer of `item` to `address` is refused, or null. */
function transferRefusal(user: DemoUser, item: DemoNft, address: unknown, source: number): string | null {
  if (isBox(item) !== (source === 2)) return "藏品类型不符";
  if (typeof address !== "string" || address === "") return "钱包地址不能为空";
  const target = demoState.users.find((u) => u.address === address);
  if (!target) return "钱包地址不存在";
  if (target.id === user.id) return "不能转赠给自己";
  if (restricted(item, 2)) return "该藏品已限制转赠";
  if (isBox(item)) return nftBox(item)?.bool_transfer === 1 ? null : "该盲盒不支持转赠";
  const model = modelOf(item, user);
  if (model.switch_transfer !== true) return "该藏品暂不支持转赠";
  if (model.bool_transfer !== true) return "请先体验AR后再转赠";
  if (item.plate?.register_nft != null) return "请取下车牌后转赠";
  return null;
}

/** The grades a blind box yields ("level": 1 N … 4 SSR, 0 the hidden edition), by weight out of 100. */
const GRADE_WEIGHTS: readonly [level: number, weight: number][] = [
  [1, 50],
  [2, 30],
  [3, 13],
  [4, 6],
  [0, 1],
];

/** The grade that box `boxId` yields: a fixed draw from the weights. */
export function drawGrade(boxId: number): number {
  let ticket = (boxId * 37) % 100;
  for (const [level, weight] of GRADE_WEIGHTS) {
    if (ticket < weight) return level;
    ticket -= weight;
  }
  return 1;
}

/** Gives `item` to `to`, with the transfer in its history. */
function move(item: DemoNft, to: number): void {
  demoState.history.push({
    id: nextId(demoState.history, 9000),
    nft: item.id,
    verb: 5,
    operator: item.owner,
    to,
    prevailing_price: 0,
    create_time: timeText(Date.now()),
  });
  item.owner = to;
  touch(item);
}

/** Owned models: "type" 3 the props list, 4 the collectibles list (every other kind of model). */
const inModelList = (listType: number, model: Json) => (listType === 3 ? model.type === 3 : listType === 4 && model.type !== 3);

/**
 * The models of which `owner_id` holds copies (claimed ones only), newest copy first, for the owned
 * collectibles ("type" 4) and props ("type" 3) lists: each model with "has_nft_index", the serials of
 * the copies held. Answers "v3/nft_model/" when the query names an owner.
 */
export function ownedModelsPage(query: URLSearchParams, viewer: DemoUser | null): Response {
  const owner = Number(query.get("owner_id"));
  const listType = Number(query.get("type"));
  const byModel = new Map<number, DemoNft[]>();
  const copies = ownedBy(owner).filter((n) => !isBox(n) && n._airdrop !== true && n.model !== null);
  for (const copy of [...copies].sort((a, b) => b._updated - a._updated)) {
    const group = byModel.get(copy.model!) ?? [];
    group.push(copy);
    byModel.set(copy.model!, group);
  }
  const models: Json[] = [];
  for (const group of byModel.values()) {
    const model = nftModel(group[0], viewer);
    if (model && inModelList(listType, model)) models.push({ ...model, has_nft_index: group.map((c) => c.index) });
  }
  return reply(paged(models, Number(query.get("page") ?? 1), Number(query.get("page_size") ?? PAGE_SIZE)));
}

export const mineHandlers = [
  route("GET", "v1/wallet/mine/", () => ok({ amount: 0, fund_profit: 0 }), { auth: "required" }),

  route(
    "GET",
    "v1/nft/",
    ({ query, user }) => {
      if (query.get("is_self") !== "1") return paged([], 1, PAGE_SIZE);
      const list = listQuery(ownedBy(user!.id), query);
      return reply(paged(list, Number(query.get("page") ?? 1), Number(query.get("page_size") ?? PAGE_SIZE), (n) => presentNft(n, user)));
    },
    { auth: "required" },
  ),

  route(
    "POST",
    "v1/nft/:id/transfer/",
    (ctx) => {
      const user = ctx.user!;
      const item = findOwned(ctx);
      if (!item) return fail("藏品不存在");
      const address = (ctx.body as Json | undefined)?.user_address;
      const refusal = transferRefusal(user, item, address, Number(ctx.query.get("source") ?? 1));
      if (refusal) return fail(refusal);
      const target = demoState.users.find((u) => u.address === address)!;
      // A car goes with the plate it wears.
      const plate = isCar(modelOf(item)) ? plateOnCar(user.id, item.id) : undefined;
      move(item, target.id);
      if (plate) move(plate, target.id);
      return ok(null);
    },
    { auth: "required" },
  ),

  route(
    "GET",
    "v1/nft_plate/",
    ({ query, user }) => {
      let plates = ownedBy(user!.id).filter((n) => n.plate !== null);
      if (query.get("is_available") === "true") plates = plates.filter((n) => n.plate!.register_nft === null);
      return paged(plates, Number(query.get("page") ?? 1), Number(query.get("page_size") ?? PAGE_SIZE), (n) => presentPlate(n.plate!));
    },
    { auth: "required" },
  ),

  route(
    "POST",
    "v1/nft/:id/register_plate/",
    (ctx) => {
      const car = findOwned(ctx);
      if (!car || !hasPlateSlot(modelOf(car))) return fail("该潮玩不能安装车牌");
      if (car.register_plate) return fail("请先取下已安装的车牌");
      const plateId = Number((ctx.body as Json | undefined)?.license_plate);
      const plateItem = ownedBy(ctx.user!.id).find((n) => n.plate?.id === plateId);
      if (!plateItem) return fail("车牌不存在");
      const plate = plateItem.plate!;
      if (plate.register_nft !== null) return fail("该车牌已被使用");
      car.register_plate = { code: plate.code, register_nft: car.id };
      plate.register_nft = car.id;
      touch(car);
      touch(plateItem);
      return ok(null);
    },
    { auth: "required" },
  ),

  route(
    "POST",
    "v1/nft/:id/unregister_plate/",
    (ctx) => {
      const car = findOwned(ctx);
      if (!car) return fail("藏品不存在");
      if (!car.register_plate) return fail("该藏品未安装车牌");
      const plateItem = plateOnCar(ctx.user!.id, car.id);
      car.register_plate = null;
      touch(car);
      if (plateItem) {
        plateItem.plate!.register_nft = null;
        touch(plateItem);
      }
      return ok(null);
    },
    { auth: "required" },
  ),

  route(
    "POST",
    "v1/nft/:id/open_box/",
    (ctx) => {
      const box = findOwned(ctx);
      if (!box || !isBox(box) || box._airdrop === true) return fail("盲盒不存在");
      const record = nftBox(box);
      const models = (record?.nft_models as Json[] | undefined) ?? [];
      if (models.length === 0) return fail("盲盒已售罄");
      // What comes out follows the box's id, so that tests know it: a grade drawn first, then the model.
      const level = drawGrade(box.id);
      const hiddenIds = (record?.hidden_nft_models as unknown[] | undefined) ?? [];
      const hidden = models.find((m) => hiddenIds.includes(m.id));
      const ordinary = models.filter((m) => !hiddenIds.includes(m.id));
      const pool = ordinary.length > 0 ? ordinary : models;
      const model = level === 0 && hidden ? hidden : pool[box.id % pool.length];
      const opened = demoNft({
        id: nextNftId(),
        owner: box.owner,
        index: 100 + (box.id % 900),
        model: Number(model.id),
        nft_id: "0x" + (0x5e3b_0000 + box.id).toString(16).padStart(40, "0"),
        price: Number(record?.price ?? 0),
        // A hidden edition of the box comes out with the hidden grade.
        _model: { switch_transfer: true, bool_transfer: true, level: model === hidden ? 0 : level },
        _updated: 0,
      });
      // A plate that comes out is a free plate.
      if (model.type === 4) opened.plate = { id: nextPlateId(), code: `潮·${opened.id}`, img: String(model.pic_url), register_nft: null };
      demoState.nfts.splice(demoState.nfts.indexOf(box), 1, opened);
      touch(opened);
      return reply(ok(presentNft(opened, ctx.user)));
    },
    { auth: "required" },
  ),

  route(
    "POST",
    "v2/nft/:id/airdrop_receive/",
    (ctx) => {
      const item = findOwned(ctx);
      if (!item || item._airdrop !== true) return fail("空投不存在或已领取");
      delete item._airdrop;
      touch(item);
      return reply(ok(presentNft(item, ctx.user)));
    },
    { auth: "required" },
  ),
];
