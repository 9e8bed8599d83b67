// The personal centre: the wallet, the owned items with their filters, transfers between wallet
// addresses, license plates put on and taken off, opening blind boxes, claiming airdrops, the
// 3D-view groups.
import type { Json } from "../../src/utils/json";
import { route, type DemoContext } from "../http";
import { fail, ok, paged } from "../reply";
import type { DemoOwnedItem } from "../seed/mine";
import { demoArGroup } from "../seed/mine";
import { demoState, type DemoUser } from "../state";

const PAGE_SIZE = 10;

function ownedBy(userId: number): DemoOwnedItem[] {
  return (demoState.owned[userId] ??= []);
}

const map = (v: unknown): Json | null => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : null);
const isBox = (item: Json) => item.source === 2 || item.source === 4;
const modelOf = (item: Json) => map(item.model) ?? {};
const restricted = (item: Json, type: number) => Array.isArray(item.restrict_type_data) && item.restrict_type_data.some((r) => map(r)?.type === type);
const isCar = (item: Json) => modelOf(item).type === 1 || modelOf(item).type === 2;
const hasPlateSlot = (item: Json) =>
  isCar(item) && Array.isArray(modelOf(item).additional_action) && (modelOf(item).additional_action as unknown[]).some((a) => map(a)?.action === 1);

/** An owned item as the back end sends it: its owner filled in, the demo's own keys left out. */
function present(user: DemoUser) {
  return (item: DemoOwnedItem): Json => {
    const out: Json = {};
    for (const [k, v] of Object.entries(item)) if (!k.startsWith("_")) out[k] = v;
    out.owner = { avatar_url: user.avatar_url, nickname: user.nickname };
    return out;
  };
}

function touch(item: DemoOwnedItem): void {
  item._updated = Math.max(0, ...Object.values(demoState.owned).flat().map((i) => i._updated)) + 1;
}

function findOwned(ctx: DemoContext): DemoOwnedItem | undefined {
  const id = Number(ctx.params.id);
  return ownedBy(ctx.user!.id).find((i) => i.id === id);
}

/** The plate item of `userId` whose plate is fitted to the car item `carId`. */
function plateOnCar(userId: number, carId: number): DemoOwnedItem | undefined {
  return ownedBy(userId).find((i) => map(map(i.plate)?.register_nft)?.id === carId);
}

function listQuery(items: DemoOwnedItem[], query: URLSearchParams): DemoOwnedItem[] {
  const airdrops = query.get("is_airdrop") === "true";
  let out = items.filter((i) => (i._airdrop === true) === airdrops);
  const model = query.get("model");
  if (model !== null) out = out.filter((i) => !isBox(i) && String(modelOf(i).id) === model);
  const box = query.get("blind_box");
  if (box !== null) out = out.filter((i) => isBox(i) && String(map(i.blind_box)?.id) === box);
  const source = query.get("source");
  if (source === "1") out = out.filter((i) => !isBox(i));
  if (source === "2") out = out.filter(isBox);
  const state = query.get("state");
  if (state !== null) out = out.filter((i) => String(i.state) === state);
  if (query.get("ordering") === "-update_time") out = [...out].sort((a, b) => b._updated - a._updated);
  return out;
}

/** Why a transfer of `item` to `address` is refused, or null. */
function transferRefusal(user: DemoUser, item: DemoOwnedItem, address: unknown, source: number): string | null {
  if (isBox(item) !== (source === 2)) return "藏品类型不符";
  if (typeof address !== "string" || address === "") return "钱包地址不能为空";
  const target = demoState.users.find((u) => u.address === address);
  if (!target) return "钱包地址不存在";
  if (target.id === user.id) return "不能转赠给自己";
  if (restricted(item, 2)) return "该藏品已限制转赠";
  if (isBox(item)) return map(item.blind_box)?.bool_transfer === 1 ? null : "该盲盒不支持转赠";
  const model = modelOf(item);
  if (model.switch_transfer !== true) return "该藏品暂不支持转赠";
  if (model.bool_transfer !== true) return "请先体验AR后再转赠";
  if (map(map(item.plate)?.register_nft)) return "请取下车牌后转赠";
  return null;
}

function move(item: DemoOwnedItem, from: number, to: number): void {
  const list = ownedBy(from);
  list.splice(list.indexOf(item), 1);
  ownedBy(to).push(item);
  touch(item);
}

export const mineHandlers = [
  route("GET", "v1/wallet/mine/", () => ok({ amount: 0, fund_profit: 0 }), { auth: "required" }),

  route(
    "GET",
    "v1/nft/",
    ({ query, user }) => {
      if (query.get("is_self") !== "1") return paged([], 1, PAGE_SIZE);
      const list = listQuery(ownedBy(user!.id), query);
      return paged(list, Number(query.get("page") ?? 1), Number(query.get("page_size") ?? PAGE_SIZE), present(user!));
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
      const address = map(ctx.body)?.user_address;
      const refusal = transferRefusal(user, item, address, Number(ctx.query.get("source") ?? 1));
      if (refusal) return fail(refusal);
      const target = demoState.users.find((u) => u.address === address)!;
      // A car goes with the plate it wears.
      const plate = isCar(item) ? plateOnCar(user.id, item.id) : undefined;
      move(item, user.id, target.id);
      if (plate) move(plate, user.id, target.id);
      return ok(null);
    },
    { auth: "required" },
  ),

  route(
    "GET",
    "v1/nft_plate/",
    ({ query, user }) => {
      let plates = ownedBy(user!.id).filter((i) => map(i.plate) !== null);
      if (query.get("is_available") === "true") plates = plates.filter((i) => map(map(i.plate)!.register_nft) === null);
      const records = plates.map((i) => map(i.plate)!);
      return paged(records, Number(query.get("page") ?? 1), Number(query.get("page_size") ?? PAGE_SIZE));
    },
    { auth: "required" },
  ),

  route(
    "POST",
    "v1/nft/:id/register_plate/",
    (ctx) => {
      const car = findOwned(ctx);
      if (!car || !hasPlateSlot(car)) return fail("该潮玩不能安装车牌");
      if (map(car.register_plate)) return fail("请先取下已安装的车牌");
      const plateId = Number(map(ctx.body)?.license_plate);
      const plateItem = ownedBy(ctx.user!.id).find((i) => map(i.plate)?.id === plateId);
      if (!plateItem) return fail("车牌不存在");
      const plate = map(plateItem.plate)!;
      if (map(plate.register_nft)) return fail("该车牌已被使用");
      const model = modelOf(car);
      car.register_plate = { code: plate.code, register_nft: car.id };
      plate.register_nft = { id: car.id, index: car.index, model: { name: model.name, clone_num: model.clone_num } };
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
      if (!car || !map(car.register_plate)) return fail("该潮玩未安装车牌");
      const plateItem = plateOnCar(ctx.user!.id, car.id);
      car.register_plate = null;
      touch(car);
      if (plateItem) {
        map(plateItem.plate)!.register_nft = null;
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
      const models = (map(box.blind_box)?.nft_models as Json[] | undefined) ?? [];
      if (models.length === 0) return fail("盲盒已售罄");
      // What comes out follows the box's id, so that tests know it.
      const model = models[box.id % models.length];
      const all = Object.values(demoState.owned).flat();
      const opened: DemoOwnedItem = {
        id: Math.max(0, ...all.map((i) => i.id)) + 1,
        source: 1,
        index: 100 + (box.id % 900),
        nft_id: "0x" + (0x5e3b_0000 + box.id).toString(16).padStart(40, "0"),
        price: map(box.blind_box)?.price ?? 0,
        state: 2,
        restrict_type_data: [],
        plate: null,
        register_plate: null,
        is_operated_after_own: false,
        model: { ...model, switch_transfer: true, bool_transfer: true },
        blind_box: null,
        _updated: 0,
      };
      // A plate that comes out is a free plate.
      if (model.type === 4) opened.plate = { id: 9000 + opened.id, code: `潮·${opened.id}`, img: model.pic_url, register_nft: null };
      const list = ownedBy(ctx.user!.id);
      list.splice(list.indexOf(box), 1, opened);
      touch(opened);
      return ok(present(ctx.user!)(opened));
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
      return ok(present(ctx.user!)(item));
    },
    { auth: "required" },
  ),

  route("GET", "v1/ar_group/:id", ({ params }) => {
    const group = demoArGroup(Number(params.id));
    return group ? ok(group) : { code: "1", msg: "分组不存在", data: { msg: "分组不存在" } };
  }),
];
