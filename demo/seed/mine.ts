// Seed of the personal centre: the items "月光旅人" (1058) owns of every kind — several copies of one
// figure, cars with and without plates, free plates, props, restricted items, blind boxes and unclaimed
// airdrops — and one of "潮玩收藏家" (1057). Models and blind boxes are the home seed's, by id.
import { demoBaseCars, demoModifiedCars } from "./home";
import { demoNft, type DemoNft } from "./nft";

/** The newest item of the seed changed at this moment; each further one a minute earlier. */
const NEWEST = Date.UTC(2024, 11, 21, 4, 0, 0);

const PLATE_SLOT = [{ action: 1 }];
const transferable = { switch_transfer: true, bool_transfer: true };
const plateImg = (n: number) => `/demo/home/plate/${n}.webp`;

export function mineSeedNfts(): DemoNft[] {
  let clock = 0;
  const item = (over: Partial<DemoNft> & Pick<DemoNft, "id" | "owner">): DemoNft => demoNft({ index: 1, price: 29.9, _updated: NEWEST - 60_000 * clock++, ...over });
  const of1058 = (over: Partial<DemoNft> & Pick<DemoNft, "id">) => item({ owner: 1058, ...over });
  const copy = (model: number, over: Partial<DemoNft> & Pick<DemoNft, "id">) => of1058({ model, ...over });
  const box = (blindBox: number, over: Partial<DemoNft> & Pick<DemoNft, "id">) => of1058({ source: 2, blind_box: blindBox, ...over });
  const silverGt = demoBaseCars[0].id;
  return [
    // Several copies of one figure: one free, one restricted, one being paid for.
    copy(6005, { id: 8101, index: 12, _model: { ...transferable, level: 3 } }),
    copy(6005, { id: 8102, index: 57, _model: { ...transferable, level: 3 }, restrict_type_data: [{ type: 2, last_compose_material_time: "" }] }),
    copy(6005, { id: 8103, index: 203, _model: { ...transferable, level: 3 }, state: 4 }),
    // Cars: with a plate, without one, one still locked for transfer, one without a plate slot.
    copy(silverGt, { id: 8111, index: 8, _model: { ...transferable, additional_action: PLATE_SLOT }, register_plate: { code: "潮·L7910", register_nft: 8111 } }),
    copy(silverGt, { id: 8112, index: 66, _model: { ...transferable, additional_action: PLATE_SLOT } }),
    copy(demoModifiedCars[4].id, { id: 8113, index: 31, _model: { switch_transfer: true, bool_transfer: false, additional_action: PLATE_SLOT } }),
    copy(demoBaseCars[1].id, { id: 8114, index: 5, source: 3, _model: transferable }),
    // Plates: one fitted to the car above, two free.
    copy(4010, { id: 8121, index: 1, _model: transferable, plate: { id: 9001, code: "潮·L7910", img: plateImg(10), register_nft: 8111 } }),
    copy(4011, { id: 8122, index: 2, _model: transferable, plate: { id: 9002, code: "玩·M1701", img: plateImg(11), register_nft: null } }),
    copy(4012, { id: 8123, index: 3, _model: transferable, plate: { id: 9003, code: "星·N5492", img: plateImg(12), register_nft: null } }),
    // Props: one free, one that may be neither given nor used again in a synthesis.
    copy(3001, { id: 8131, index: 88, _model: transferable }),
    copy(3002, { id: 8132, index: 12, _model: transferable, restrict_type_data: [{ type: 2 }, { type: 3, last_compose_material_time: "2024-12-01 20:00" }] }),
    // Blind boxes to open: two that may be given, one that may not be given at all, one restricted.
    box(5006, { id: 8141 }),
    box(5006, { id: 8142 }),
    box(5007, { id: 8143, _box: { bool_transfer: 0 } }),
    box(5009, { id: 8144, restrict_type_data: [{ type: 2 }] }),
    // Airdrops to claim: a figure and a blind box.
    copy(6002, { id: 8151, index: 3, source: 3, _model: transferable, _airdrop: true }),
    box(5008, { id: 8152, source: 4, _airdrop: true }),
    // The other seeded user's.
    item({ id: 8201, owner: 1057, index: 9, model: 3003, _model: transferable }),
    item({ id: 8241, owner: 1057, source: 2, blind_box: 5004 }),
  ];
}
