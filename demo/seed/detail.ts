// Seed records of the detail pages: releases of every type, grade and sale state, the owned items of the
// seeded users with their histories, the AR groups and the draw-lot quotas of location-bound releases.
// Keys starting with "_" are the demo's own: "_saleIn" (seconds after the demo's start), "_fraction"
// (number keys written with a fraction, "99.0"), "_issued" and the counts of the statistics.
import type { Json } from "../../src/utils/json";
import { demoAuthors, demoBaseCars, demoModels, demoModifiedCars, demoNewArrivals, type SeedModel } from "./home";
import { demoLbsRecord } from "./lbs";
import { demoNft, type DemoNft } from "./nft";
import { synthesisCatalogue } from "./synthesis";

const PIC = "/demo/home/";

const brief = (i: number): Json => {
  const a = demoAuthors[i % demoAuthors.length];
  return { id: a.id, nickname: a.nickname, avatar_url: a.avatar_url };
};

const basics = (car: boolean): Json => ({
  "1": "idle",
  "2": car ? "drive" : null,
  "3": car ? "reverse" : null,
  "4": null,
  "5": null,
  "6": car ? "door" : null,
  "7": car ? "lights" : null,
  "8": null,
});

const open = { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 0 };
const noPlace = { id: 0, type: 0, type_text: "", position_tip: "" };

/** A release with every key the detail page reads. */
function release(over: Partial<SeedModel> & Pick<SeedModel, "id" | "type" | "name" | "pic_url">, author: number): SeedModel {
  const car = over.type === 1 || over.type === 2;
  return {
    state: 0,
    video_url: null,
    level: null,
    is_unlimited: false,
    max_clone_num: 1000,
    clone_num: 300,
    price: 19.9,
    prompt_text: null,
    is_sold_out: false,
    sale_countdown: 0,
    sale_time: "",
    bool_enter_detail: true,
    restrict_data: open,
    lbs: noPlace,
    lbs_draw_lot: null,
    has_current_nft: false,
    author: brief(author),
    idea: "<p>把城市夜晚的霓虹装进一台车里：流线车身、发光轮眉，每一处细节都为夜色而生。</p>",
    summary: "<p>限量发行的数字潮玩，每一件都有唯一编号与链上标识。</p><p>收藏后可在 3D 视图中查看与分享。</p>",
    expand: { title: "", intro: "", background: null },
    is_origin: true,
    parent: null,
    periphery: null,
    start_time: "2024-12-18",
    additional_action: car ? [{ action: 1 }] : [],
    operation_type: over.type === 3 ? 2 : 1,
    ar_group: [],
    is_operated_after_own: false,
    switch_transfer: true,
    bool_transfer: false,
    optional_animation: null,
    basics_animation: basics(car),
    model_url: `https://assets.tesselune.demo/models/${over.id}.bundle`,
    ios_model_url: `https://assets.tesselune.demo/models/${over.id}.ios.bundle`,
    model_id: `com.tesselune.nft.${over.id}`,
    _issued: 120,
    _destroyed: 0,
    _restricted: 0,
    ...over,
  };
}

const neonGt = release(
  {
    id: 7001,
    type: 1,
    name: "霓虹 GT · 典藏版",
    pic_url: `${PIC}car/base-1.webp`,
    video_url: "/demo/detail/neon-gt.webm",
    level: 4,
    max_clone_num: 1000,
    clone_num: 300,
    price: 99,
    _fraction: ["price"],
    prompt_text: "每个账号限购 1 件，售完即止",
    periphery: "1:64 合金车模一台（随机发货）",
    ar_group: [721],
    _issued: 268,
    _destroyed: 6,
    _restricted: 41,
  },
  0,
);

const { _issued, _destroyed, _restricted, _fraction, ...neonParent } = neonGt;

/** The releases that only the detail pages open (and the feed's through their ids). */
export const detailReleases: SeedModel[] = [
  neonGt,
  release(
    {
      id: 7002,
      type: 2,
      name: "霓虹 GT · 街头改装版",
      pic_url: `${PIC}car/mod-1-1.webp`,
      level: 3,
      is_unlimited: true,
      max_clone_num: 0,
      clone_num: 800,
      price: 59,
      is_origin: false,
      parent: neonParent,
      ar_group: [721],
    },
    1,
  ),
  release({ id: 7003, type: 3, name: "星芒尾翼 · 免费体验", pic_url: `${PIC}prop/5.webp`, level: 2, price: 0, max_clone_num: 5000, clone_num: 5000 }, 2),
  release({ id: 7004, type: 4, name: "潮玩车牌 沪A·T0001", pic_url: `${PIC}plate/3.webp`, level: 1, is_sold_out: true, price: 9.9 }, 3),
  release(
    { id: 7005, type: 5, name: "云朵兔 · 隐藏款", pic_url: `${PIC}figure/3.webp`, level: 0, max_clone_num: 500, clone_num: 500, price: 29.9, _saleIn: 2 * 86_400 + 3_600 },
    4,
  ),
  release({ id: 7006, type: 3, name: "流光轮毂 · 预售", pic_url: `${PIC}prop/2.webp`, level: null, price: 9.9, _saleIn: 3 * 3_600 }, 5),
  release(
    { id: 7007, type: 1, name: "银河跑车 · 白名单限定", pic_url: `${PIC}car/base-4.webp`, level: 3, price: 199, restrict_data: { ...open, in_only_white_list: -1 } },
    6,
  ),
  release(
    {
      id: 7008,
      type: 2,
      name: "赤焰 GT · 合成限定",
      pic_url: `${PIC}car/mod-4-2.webp`,
      level: 4,
      price: 0,
      is_sold_out: true,
      is_origin: false,
      parent: neonParent,
      restrict_data: { ...open, compose_restrict: -1 },
    },
    7,
  ),
  release(
    {
      id: 7009,
      type: 5,
      name: "夜巡猫 · 门店限定",
      pic_url: `${PIC}figure/5.webp`,
      level: 2,
      price: 0,
      max_clone_num: 300,
      clone_num: 100,
      prompt_text: "到店即可免费领取，数量有限",
      expand: { title: "夜巡猫 · 门店限定", intro: "", background: `${PIC}figure/5.webp` },
      restrict_data: { ...open, in_draw_lot_list: 1, arrive_store: 1 },
      lbs: demoLbsRecord(1),
    },
    8,
  ),
  release(
    {
      id: 7010,
      type: 1,
      name: "城市之光 · 商圈限定",
      pic_url: `${PIC}car/base-3.webp`,
      level: 1,
      price: 39,
      _fraction: ["price"],
      expand: { title: "城市之光 · 商圈限定", intro: "", background: `${PIC}car/base-3.webp` },
      restrict_data: { ...open, arrive_store: 2 },
      lbs: demoLbsRecord(2),
    },
    9,
  ),
  release({ id: 7011, type: 5, name: "幸运星 · 抽签限定", pic_url: `${PIC}figure/4.webp`, level: 3, price: 49, restrict_data: { ...open, in_draw_lot_list: -1 } }, 10),
];


/** The new arrivals as the feed lists them: the location-bound releases follow the first two of the home seed. */
export function demoArrivals(): Json[] {
  const bound = detailReleases.filter((m) => m.id === 7009 || m.id === 7010).map((m) => ({ content_type: 1, content_object: m }));
  return [...demoNewArrivals.slice(0, 2), ...bound, ...demoNewArrivals.slice(2)];
}

let synthesisReleases: SeedModel[] | undefined;

/** Every release the detail endpoint answers: its own, the feed's lists, the new arrivals and the models of synthesis. */
export function allReleases(): SeedModel[] {
  const arrivals = demoNewArrivals.filter((a) => a.content_type === 1).map((a) => a.content_object as SeedModel);
  synthesisReleases ??= synthesisCatalogue.map((m) => release(m as Parameters<typeof release>[0], 0));
  return [...detailReleases, ...demoModels, ...arrivals, ...synthesisReleases];
}

/** AR groups by id: the neon group and one per try-on base car with its two modified looks. */
export function demoArGroups(): Record<number, number[]> {
  const groups: Record<number, number[]> = { 721: [7001, 7002, demoBaseCars[0].id] };
  demoBaseCars.forEach((base, i) => {
    const group = (base.ar_group as number[])[0];
    groups[group] = [base.id, ...demoModifiedCars.filter((m) => (m.parent as Json | null)?.id === base.id).map((m) => m.id)];
    if (i === 0) groups[group].push(7001);
  });
  return groups;
}

/** One history entry as the demo keeps it; "operator" and "to" are user ids (0: the platform). */
export interface DemoHistory extends Json {
  id: number;
  nft: number;
  verb: number;
  operator: number;
  to: number | null;
  prevailing_price: number;
  create_time: string;
}

const at = (time: string) => Date.parse(time.replace(" ", "T") + ":00+08:00");

/** The detail page's owned items: the neon GT copy 8001 of 1057 wears the plate of 1057's plate item 8003. */
export function seedNfts(): DemoNft[] {
  return [
    demoNft({
      id: 8001,
      index: 12,
      model: 7001,
      owner: 1057,
      nft_id: "0x9f3c2a7be1d44c08a6f1e25b7d90c3e4a1b2c3d4",
      price: 99,
      restrict_type_data: [
        { type: 2, last_compose_material_time: "2024-12-20 20:15" },
        { type: 3, last_compose_material_time: "2024-12-20 20:15" },
      ],
      register_plate: { code: "沪A·T0001", register_nft: 8001 },
      is_operated_after_own: true,
      create_time: "2024-12-18 10:02",
      _updated: at("2024-12-21 10:20"),
    }),
    demoNft({
      id: 8002,
      index: 7,
      model: 7002,
      owner: 1057,
      nft_id: "0x51aa90c7d2e34f6b8c1d0e9f2a3b4c5d6e7f8091",
      price: 59,
      create_time: "2024-12-19 21:40",
      _updated: at("2024-12-19 21:40"),
    }),
    demoNft({
      id: 8003,
      index: 1,
      model: 7004,
      owner: 1057,
      nft_id: "0x0c4e7f1a2b3c4d5e6f708192a3b4c5d6e7f80912",
      price: 9.9,
      plate: { id: 9101, img: `${PIC}plate/3.webp`, code: "沪A·T0001", register_nft: 8001 },
      create_time: "2024-12-18 09:30",
      _updated: at("2024-12-18 10:02"),
    }),
    demoNft({
      id: 8004,
      index: 3,
      model: 7001,
      owner: 1058,
      nft_id: "0x7b2d9e0f1a2b3c4d5e6f7081920a1b2c3d4e5f60",
      price: 99,
      create_time: "2024-12-18 10:05",
      _updated: at("2024-12-18 10:05"),
    }),
    ...resaleCopies(),
  ];
}

/** Copies that authors sell: a car, a plate and a prop of the feed's releases. */
function resaleCopies(): DemoNft[] {
  const copies: [id: number, model: number, index: number, price: number, owner: number, nftId: string][] = [
    [8005, 1001, 12, 10, Number(demoAuthors[3].id), "0x3e8a1f0c2b4d6e8f0a1c3e5b7d9f1a2c4e6b8d0f"],
    [8006, 4001, 3, 66.6, Number(demoAuthors[4].id), "0x6c1e3a5b7d9f0b2d4f6a8c0e2b4d6f8a0c2e4b6d"],
    [8007, 3001, 88, 5, Number(demoAuthors[5].id), "0x9a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b"],
  ];
  return copies.map(([id, model, index, price, owner, nft_id]) =>
    demoNft({
      id,
      index,
      model,
      owner,
      nft_id,
      price,
      plate: model === 4001 ? { id: 9100 + index, img: `${PIC}plate/1.webp`, code: "沪A·" + String(index).padStart(5, "0"), register_nft: null } : null,
      create_time: "2024-12-10 12:00",
      _updated: at("2024-12-10 12:00"),
      _price: price,
    }),
  );
}

/** The history of the seeded neon GT copy 8001, oldest first: enough entries for three pages of five. */
export function seedHistory(): DemoHistory[] {
  const steps: [verb: number, operator: number, to: number | null, price: number, time: string][] = [
    [1, 0, null, 0, "2024-12-18 10:00"],
    [2, 1058, null, 99, "2024-12-18 10:02"],
    [3, 1058, null, 129.5, "2024-12-18 18:30"],
    [4, 1058, null, 0, "2024-12-19 09:12"],
    [3, 1058, null, 119, "2024-12-19 12:00"],
    [2, 1057, null, 119, "2024-12-19 12:41"],
    [5, 1057, 1058, 0, "2024-12-19 20:05"],
    [5, 1058, 1057, 0, "2024-12-20 08:16"],
    [6, 0, 1057, 0, "2024-12-20 12:00"],
    [7, 1057, null, 0, "2024-12-20 20:15"],
    [8, 1057, null, 0, "2024-12-20 20:15"],
    [3, 1057, null, 150, "2024-12-21 10:20"],
  ];
  return steps.map(([verb, operator, to, price, time], i) => ({
    id: 9001 + i,
    nft: 8001,
    verb,
    operator,
    to,
    prevailing_price: price,
    create_time: time,
    ...(verb === 2 && i === 1 ? { _fraction: ["prevailing_price"] } : {}),
  }));
}
