// The releases and owned items as the demo's handlers send and change them: a release as a viewer sees
// it, an owned item with its model or blind box, plate and owner — one record of every user's items, read
// by the detail pages, orders, the personal centre and synthesis alike — and the two ways an item changes
// hands (a new copy, or a copy bought from its holder), each written into the item's history.
import type { Json } from "../src/utils/json";
import { present } from "./handlers/home";
import { allReleases } from "./seed/detail";
import { demoAuthors, demoBlindBoxes, type SeedModel } from "./seed/home";
import { demoNft, type DemoNft, type DemoPlate } from "./seed/nft";
import { demoState, type DemoUser } from "./state";

const pad = (n: number) => String(n).padStart(2, "0");

/** "2024-12-25 20:00" in China time. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function hex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

/** One more than the largest id of `records`, and above `from`. */
export const nextId = (records: readonly { id?: unknown }[], from: number) => Math.max(from, ...records.map((r) => Number(r.id) || 0)) + 1;

/** The id of a new owned item, and of a new plate. */
export const nextNftId = () => nextId(demoState.nfts, 8000);
export const nextPlateId = () => nextId(demoState.nfts.map((n) => ({ id: n.plate?.id })), 9000);

/** Marks an item changed now: it comes first under "-update_time". */
export function touch(item: DemoNft): void {
  item._updated = Math.max(Date.now(), ...demoState.nfts.map((n) => n._updated + 1));
}

export function releaseById(id: number): SeedModel | undefined {
  return allReleases().find((m) => m.id === id);
}

/** A user, an author or the platform (0) as a record names them. */
export function userBrief(id: number | null): Json | null {
  if (id === null) return null;
  if (id === 0) return { id: 0, nickname: "Tesselune 官方", avatar_url: "/demo/home/avatar/1.webp" };
  const u = demoState.users.find((x) => x.id === id) ?? demoAuthors.find((a) => a.id === id);
  return u ? { id: u.id, nickname: u.nickname, avatar_url: u.avatar_url } : { id, nickname: "用户" + id, avatar_url: "" };
}

/** A release as `viewer` sees it: countdowns from the demo clock, "has_current_nft" for the viewer. */
export function presentRelease(m: SeedModel, viewer: DemoUser | null): Json {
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

/** An owned item as the back end sends it. */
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

/** Why `m` is not for sale now; null while it is. */
export function saleRefusal(m: SeedModel): string | null {
  const r = (m.restrict_data ?? {}) as Json;
  if (m.is_sold_out === true) return "已经领完了";
  if (Number(present(m).sale_countdown) > 0) return "还未开始发售";
  if (r.in_only_white_list === -1 || r.in_draw_lot_list === -1) return "仅活动用户参与";
  if (r.compose_restrict === -1) return "仅通过合成获得";
  return null;
}

function addHistory(nft: number, entries: { verb: number; operator: number; price: number }[], at: number): void {
  const first = nextId(demoState.history, 9000);
  entries.forEach((e, i) =>
    demoState.history.push({ id: first + i, nft, verb: e.verb, operator: e.operator, to: null, prevailing_price: e.price, create_time: timeText(at) }),
  );
}

/** The serial number of the next copy of `m`: above the issued ones and those promised to an order. */
export function nextIndex(m: SeedModel): number {
  const issued = demoState.nfts.filter((n) => n.model === m.id).map((n) => n.index);
  const promised = demoState.orders.filter((o) => o._model === m.id && o._index !== null).map((o) => Number(o._index));
  return Math.max(Number(m._issued ?? m.clone_num ?? 0), ...issued, ...promised) + 1;
}

/**
 * The plate that order `orderId` of a plate release gives (null for any other release): its number is
 * the order's, so that no two plates share one, whatever their releases and serials.
 */
export function plateOf(m: SeedModel, orderId: number): { img: string; code: string } | null {
  return m.type === 4 ? { img: String(m.pic_url), code: "沪A·" + String(orderId).padStart(5, "0") } : null;
}

/** Copy `index` of `m` for `user` by order `orderId`, bought for `price` (0: claimed): the owned item and its history. */
export function issueNft(m: SeedModel, user: DemoUser, price: number, orderId: number, index = nextIndex(m)): DemoNft {
  const now = Date.now();
  const plate = plateOf(m, orderId);
  const nft = demoNft({
    id: nextNftId(),
    index,
    model: m.id,
    owner: user.id,
    nft_id: "0x" + hex(20),
    price,
    plate: plate ? { id: nextPlateId(), ...plate, register_nft: null } : null,
    create_time: timeText(now),
    _updated: 0,
  });
  touch(nft);
  demoState.nfts.push(nft);
  addHistory(
    nft.id,
    [
      { verb: 1, operator: 0, price: 0 },
      { verb: 2, operator: user.id, price },
    ],
    now,
  );
  return nft;
}

/** A blind box `boxId` for `user`, bought for `price` (0: claimed): an owned box, not opened yet. */
export function issueBox(boxId: number, user: DemoUser, price: number): DemoNft {
  const index = Math.max(0, ...demoState.nfts.filter((n) => n.blind_box === boxId).map((n) => n.index)) + 1;
  const nft = demoNft({ id: nextNftId(), owner: user.id, index, source: 2, blind_box: boxId, price, create_time: timeText(Date.now()), _updated: 0 });
  touch(nft);
  demoState.nfts.push(nft);
  return nft;
}

/** The copy `nft`, bought from its holder by `user` for `price`: it changes hands and leaves the market. */
export function transferNft(nft: DemoNft, user: DemoUser, price: number): void {
  nft.owner = user.id;
  nft.price = price;
  delete nft._price;
  touch(nft);
  addHistory(nft.id, [{ verb: 2, operator: user.id, price }], Date.now());
}
