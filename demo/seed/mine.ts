// Seed of the personal centre: the items each demo user owns (NftRecord maps without their owner).
// "月光旅人" (1058) owns something of every kind: several copies of one figure, cars with and without
// plates, free plates, props, restricted items, blind boxes and unclaimed airdrops.
import type { Json } from "../../src/utils/json";
import { demoBaseCars, demoBlindBoxes, demoModels, demoModifiedCars, demoNewArrivals } from "./home";

/** Keys of an owned item that only the demo reads: "_airdrop" an airdrop not yet claimed, "_updated" the ordering. */
export type DemoOwnedItem = Json & { id: number; _updated: number };

const withoutPrivate = (record: Json): Json => Object.fromEntries(Object.entries(record).filter(([k]) => !k.startsWith("_")));

const figures = demoNewArrivals.filter((a) => a.content_type === 1).map((a) => a.content_object as Json);

/** A release of the seed by its id, as an owned item's "model", with `over` on top. */
function modelOf(id: number, over: Json = {}): Json {
  const found = [...demoModels, ...figures].find((m) => m.id === id);
  if (!found) throw new Error(`no seed model ${id}`);
  return { ...withoutPrivate(found), ...over };
}

const boxOf = (id: number, over: Json = {}): Json => {
  const found = demoBlindBoxes.find((b) => b.id === id);
  if (!found) throw new Error(`no seed blind box ${id}`);
  const { nft_models, hidden_nft_models, ...box } = withoutPrivate(found);
  return { ...box, author: (nft_models as Json[])[0]?.author ?? null, bool_transfer: 1, nft_models, hidden_nft_models, ...over };
};

let clock = 0;

function item(id: number, source: number, over: Json): DemoOwnedItem {
  clock++;
  return {
    id,
    source,
    index: 1,
    nft_id: "0x" + (0x5e3a_0000 + id).toString(16).padStart(40, "0"),
    price: 29.9,
    state: 2,
    restrict_type_data: [],
    plate: null,
    register_plate: null,
    is_operated_after_own: false,
    model: null,
    blind_box: null,
    ...over,
    // The first items of the seed are the most recently changed.
    _updated: 1_000_000 - clock,
  };
}

const PLATE_SLOT = [{ action: 1 }];
const transferable = { switch_transfer: true, bool_transfer: true };

const silverGt = () => modelOf(demoBaseCars[0].id, { ...transferable, additional_action: PLATE_SLOT });
const plateImg = (n: number) => `/demo/home/plate/${n}.svg`;

function of1058(): DemoOwnedItem[] {
  const peach = modelOf(6001, { ...transferable, level: 3 });
  const car = silverGt();
  const modified = modelOf(demoModifiedCars[4].id, { switch_transfer: true, bool_transfer: false, additional_action: PLATE_SLOT });
  const plainCar = modelOf(demoBaseCars[1].id, { ...transferable });
  const fittedCar = item(7011, 1, { index: 8, model: car, register_plate: { code: "玩·B3791", register_nft: 7011 } });
  const carBrief = { id: 7011, index: 8, model: { name: car.name, clone_num: car.clone_num } };
  return [
    // Several copies of one figure: one free, one restricted, one being paid for.
    item(7001, 1, { index: 12, model: peach }),
    item(7002, 1, { index: 57, model: peach, restrict_type_data: [{ type: 2, last_compose_material_time: "" }] }),
    item(7003, 1, { index: 203, model: peach, state: 4 }),
    // Cars: with a plate, without one, one still locked for transfer, one without a plate slot.
    fittedCar,
    item(7012, 1, { index: 66, model: car }),
    item(7013, 1, { index: 31, model: modified }),
    item(7014, 3, { index: 5, model: plainCar }),
    // Plates: one fitted to the car above, two free.
    item(7021, 1, { index: 1, model: modelOf(4001, transferable), plate: { id: 9001, code: "玩·B3791", img: plateImg(1), register_nft: carBrief } }),
    item(7022, 1, { index: 2, model: modelOf(4002, transferable), plate: { id: 9002, code: "星·C7582", img: plateImg(2), register_nft: null } }),
    item(7023, 1, { index: 3, model: modelOf(4003, transferable), plate: { id: 9003, code: "海·D1373", img: plateImg(3), register_nft: null } }),
    // Props: one free, one that may be neither given nor used again in a synthesis.
    item(7031, 1, { index: 88, model: modelOf(3001, transferable) }),
    item(7032, 1, { index: 12, model: modelOf(3002, transferable), restrict_type_data: [{ type: 2 }, { type: 3, last_compose_material_time: "2024-12-01 20:00" }] }),
    // Blind boxes to open: two that may be given, one that may not.
    item(7041, 2, { blind_box: boxOf(5001) }),
    item(7042, 2, { blind_box: boxOf(5001) }),
    item(7043, 2, { blind_box: boxOf(5002, { bool_transfer: 0 }) }),
    // Airdrops to claim: a figure and a blind box.
    item(7051, 3, { index: 3, model: modelOf(6002, transferable), _airdrop: true }),
    item(7052, 4, { blind_box: boxOf(5003), _airdrop: true }),
  ];
}

function of1057(): DemoOwnedItem[] {
  return [item(7101, 1, { index: 9, model: modelOf(6005, transferable) }), item(7141, 2, { blind_box: boxOf(5004) })];
}

/** The owned items of every demo user, by user id; fresh objects on every call. */
export function demoOwned(): Record<number, DemoOwnedItem[]> {
  clock = 0;
  return { 1058: of1058(), 1057: of1057() };
}

/** The 3D-view groups: each original car with its two modified looks. */
export function demoArGroup(id: number): Json | null {
  const i = demoBaseCars.findIndex((car) => (car.ar_group as number[])[0] === id);
  if (i < 0) return null;
  const members = [demoBaseCars[i], ...demoModifiedCars.slice(i * 2, i * 2 + 2)].map(withoutPrivate);
  return { id, name: `${demoBaseCars[i].name} 改装组`, nft_model: members };
}
