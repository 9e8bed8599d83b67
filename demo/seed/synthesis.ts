// Seed records of synthesis: plans in every state, their schemes and materials, the items every user
// starts with for them, and past synthesis records. Times are seconds after the demo's start.
import type { Json } from "../../src/utils/json";
import { demoAuthors, demoBlindBoxes, demoPlans } from "./home";
import { demoNft, type DemoNft } from "./nft";

const PIC = "/demo/home/";
const DAY = 86_400;

const author = (i: number): Json => {
  const a = demoAuthors[i % demoAuthors.length];
  return { id: a.id, nickname: a.nickname, avatar_url: a.avatar_url };
};

/** A model as owned items and plans carry it. `level` null: no grade. */
function model(id: number, name: string, pic: string, level: number | null, type: number, by: number, extra: Json = {}): Json {
  return { id, name, pic_url: PIC + pic, level, type, is_unlimited: false, max_clone_num: 500, author: author(by), ...extra };
}

const box = (b: Json): Json => ({ id: b.id, name: b.name, img: b.img, author: author(Number(b.id) % 7) });

/** The material models, one per grade. */
export const synthesisModels = {
  n: model(7101, "霓虹小熊 · N", "figure/1.webp", 1, 5, 2),
  r: model(7102, "星夜猫 · R", "figure/2.webp", 2, 5, 3),
  sr: model(7103, "小机器人 · SR", "figure/3.webp", 3, 5, 4),
  ssr: model(7104, "宇航员 · SSR", "figure/4.webp", 4, 5, 5),
  hide: model(7105, "黑糖猫 · 隐藏款", "figure/5.webp", 0, 5, 6),
  normal: model(7106, "城市涂鸦贴纸", "prop/8.webp", null, 5, 7),
};

export const synthesisBoxes = { star: box(demoBlindBoxes[0]), moto: box(demoBlindBoxes[1]), beast: box(demoBlindBoxes[4]), cosmos: box(demoBlindBoxes[8]) };

/** What a plan yields; compose type 4 (series) yields one of `seriesModels`. */
const targets = {
  car: model(7201, "霓虹幻影 · 合成限定", "car/base-1.webp", 4, 1, 8, { max_clone_num: 300 }),
  prop: model(7202, "氮气推进器 · 合成款", "prop/3.webp", 3, 5, 9, { max_clone_num: 200 }),
  retro: model(7203, "复古跑车 · 合成款", "car/base-2.webp", 2, 1, 10),
  wheel: model(7204, "流光轮毂 · 合成款", "prop/2.webp", 2, 5, 11),
};

export const seriesModels = [
  model(7301, "城市涂鸦 · 街头版", "figure/1.webp", 1, 5, 7, { is_unlimited: true }),
  model(7302, "城市涂鸦 · 夜光版", "figure/3.webp", 2, 5, 7, { is_unlimited: true }),
];

/** Every model of synthesis: the materials and what the plans yield. */
export const synthesisCatalogue: Json[] = [...Object.values(synthesisModels), ...Object.values(targets), ...seriesModels];

const restrict = (...types: number[]) => types.map((type) => ({ type }));

const material = (id: number, content: Json, count: number, types: number[]): Json => ({
  id,
  content_type: "img" in content ? 3 : 1,
  content_object: content,
  count,
  compose_restrict_type: restrict(...types),
});

const m = synthesisModels;
const b = synthesisBoxes;

/** The schemes by id; material ids are deliberately not in ascending order. */
export const demoSchemes: Record<number, { plan: number; material: Json[] }> = {
  8011: {
    plan: 801,
    material: [material(90012, m.n, 2, [1]), material(90003, m.r, 1, [2, 3]), material(90041, m.sr, 1, [1, 2, 3]), material(90007, b.star, 1, [])],
  },
  8012: { plan: 801, material: [material(90105, m.ssr, 1, [1]), material(90021, m.hide, 1, [2]), material(90060, m.normal, 2, [1])] },
  8021: { plan: 802, material: [material(90210, m.sr, 2, [1]), material(90201, b.moto, 1, [1])] },
  8031: { plan: 803, material: [material(90310, m.ssr, 1, [1]), material(90302, m.n, 3, [1])] },
  8041: { plan: 804, material: [material(90410, m.r, 2, [1])] },
  8051: { plan: 805, material: [material(90510, m.r, 1, [1])] },
  8061: { plan: 806, material: [material(90610, m.normal, 1, [1])] },
  8071: { plan: 807, material: [material(90710, m.n, 1, [1])] },
};

const RULE = `<p>1. 选择方案后，按所需数量添加材料，材料备齐即可合成。</p>
<p>2. 标注“合成后立即销毁”的材料将在合成后销毁；标注“限制转赠和二次合成”的材料合成后仍归你所有，但不可再转赠或参与合成。</p>
<p>3. 每人限量合成，合成结果以实际获得为准。</p>`;

const [neon, galaxy] = demoPlans;

/** A plan; "_startIn" and "_endIn" are seconds after the demo's start, "_schemes" its schemes in order. */
export interface SeedPlan extends Json {
  id: number;
  compose_type: number;
  _startIn: number;
  _endIn: number;
  _schemes: { id: number; show_name: string }[];
  inventory: number;
}

const plan = (p: SeedPlan): SeedPlan => ({ rule: RULE, user_limit: 3, ...p });

export const demoSynthesisPlans: SeedPlan[] = [
  plan({
    id: 801,
    name: String(neon.name),
    cover_img: `${PIC}synthesis/1.webp`,
    newest_cover_img: String(neon.newest_cover_img),
    compose_type: 1,
    content_object: targets.car,
    sale_count: 300,
    inventory: 126,
    _startIn: Number(neon._startIn) - DAY,
    _endIn: Number(neon._endIn),
    _schemes: [
      { id: 8011, show_name: "方案一 · 四材合成" },
      { id: 8012, show_name: "方案二 · 隐藏款" },
    ],
  }),
  plan({
    id: 802,
    name: String(galaxy.name),
    cover_img: `${PIC}synthesis/2.webp`,
    newest_cover_img: String(galaxy.newest_cover_img),
    compose_type: 3,
    content_object: b.cosmos,
    sale_count: 500,
    inventory: 500,
    _startIn: Number(galaxy._startIn),
    _endIn: Number(galaxy._endIn),
    _schemes: [{ id: 8021, show_name: "方案一" }],
  }),
  plan({
    id: 803,
    name: "机甲道具合成",
    cover_img: `${PIC}synthesis/3.webp`,
    compose_type: 2,
    content_object: targets.prop,
    sale_count: 200,
    inventory: 200,
    _startIn: 2 * 3600,
    _endIn: 3 * DAY,
    _schemes: [{ id: 8031, show_name: "方案一" }],
  }),
  plan({
    id: 804,
    name: "复古跑车合成",
    cover_img: `${PIC}synthesis/4.webp`,
    compose_type: 1,
    content_object: targets.retro,
    sale_count: 100,
    inventory: 12,
    _startIn: -10 * DAY,
    _endIn: -DAY,
    _schemes: [{ id: 8041, show_name: "方案一" }],
  }),
  plan({
    id: 805,
    name: "萌宠盲盒合成",
    cover_img: `${PIC}synthesis/5.webp`,
    compose_type: 3,
    content_object: b.beast,
    sale_count: 400,
    inventory: 388,
    _startIn: -DAY,
    _endIn: 4 * DAY,
    _schemes: [{ id: 8051, show_name: "方案一" }],
  }),
  plan({
    id: 806,
    name: "城市涂鸦系列合成",
    cover_img: `${PIC}synthesis/6.webp`,
    compose_type: 4,
    content_object: { name: "城市涂鸦系列", author: author(7) },
    sale_count: 1000,
    inventory: 950,
    _startIn: -2 * DAY,
    _endIn: 6 * DAY,
    _schemes: [{ id: 8061, show_name: "方案一" }],
  }),
  plan({
    id: 807,
    name: "流光轮毂合成",
    cover_img: `${PIC}synthesis/7.webp`,
    compose_type: 2,
    content_object: targets.wheel,
    sale_count: 50,
    inventory: 0,
    _startIn: -3 * DAY,
    _endIn: 2 * DAY,
    _schemes: [{ id: 8071, show_name: "方案一" }],
  }),
];

/** Epoch ms `minutesAgo` before the fixed moment of the seed's records. */
const recordMs = (minutesAgo: number) => Date.UTC(2024, 11, 20, 12, 0, 0) - minutesAgo * 60_000;

/** "2024-11-18 20:00:00", `minutesAgo` before a fixed moment. */
export function recordTime(minutesAgo: number): string {
  const d = new Date(recordMs(minutesAgo));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** An owned item of a model (source 1) or a blind box (source 2). */
export function ownedItem(id: number, content: Json, index: number, minutesAgo: number, types: number[] = []): Json {
  const isBox = "img" in content;
  return {
    id,
    source: isBox ? 2 : 1,
    index,
    model: isBox ? null : content,
    blind_box: isBox ? content : null,
    plate: null,
    restrict_type_data: restrict(...types),
    state: 2,
    update_time: recordTime(minutesAgo),
  };
}

/**
 * The materials a seeded user owns, newest first, ids from `firstId` + 1: enough for every running
 * scheme, a few of them restricted.
 */
export function starterItems(owner: number, firstId: number): DemoNft[] {
  let n = 0;
  const items: DemoNft[] = [];
  const add = (content: Json, index: number, types: number[] = []) => {
    n++;
    const isBox = "img" in content;
    const id = Number(content.id);
    items.push(
      demoNft({
        id: firstId + n,
        owner,
        index,
        source: isBox ? 2 : 1,
        model: isBox ? null : id,
        blind_box: isBox ? id : null,
        restrict_type_data: restrict(...types),
        _updated: recordMs(60 * n),
      }),
    );
  };
  for (let i = 1; i <= 12; i++) add(m.n, 100 + i, i === 3 ? [3] : i === 5 ? [1] : i === 7 ? [2] : []);
  for (let i = 1; i <= 3; i++) add(m.r, 40 + i, i === 2 ? [2, 3] : []);
  add(m.sr, 17);
  add(m.sr, 18);
  add(m.ssr, 5);
  add(m.hide, 1);
  for (let i = 1; i <= 3; i++) add(m.normal, 300 + i);
  add(b.star, 61);
  add(b.star, 62, [3]);
  add(b.star, 63);
  add(b.moto, 9);
  return items;
}

/** Past synthesis records of a user, newest first: every kind of target, a few pages of them. */
export function starterRecords(userId: number): Json[] {
  const plateModel = model(7401, "星海限定车牌", "plate/1.webp", 3, 4, 1);
  const plate = (code: string | null) => ({ ...ownedItem(0, plateModel, 8, 0), plate: code === null ? null : { code } });
  const kinds: { type: number; target: Json }[] = [
    { type: 1, target: ownedItem(0, targets.car, 12, 0) },
    { type: 3, target: ownedItem(0, b.beast, 3, 0) },
    { type: 2, target: ownedItem(0, targets.prop, 7, 0) },
    { type: 1, target: plate(null) },
    { type: 1, target: plate("沪A·NEON8") },
    { type: 4, target: ownedItem(0, seriesModels[0], 31, 0) },
    { type: 1, target: ownedItem(0, model(7402, "暗影 SUV · 改装", "car/mod-2-1.webp", 2, 2, 5), 66, 0) },
  ];
  const out: Json[] = [];
  for (let i = 0; i < 13; i++) {
    const { type, target } = kinds[i % kinds.length];
    const id = userId * 100 + i + 1;
    out.push({
      id,
      update_time: recordTime(3 * 60 * 24 * (i + 1)),
      compose_type: type,
      target: { ...target, id: id * 10 },
      detail: [
        { nft: ownedItem(id * 10 + 1, m.n, 200 + i, 0), compose_restrict_type: restrict(1) },
        { nft: ownedItem(id * 10 + 2, m.r, 60 + i, 0), compose_restrict_type: restrict(2, 3) },
        { nft: ownedItem(id * 10 + 3, b.star, 80 + i, 0), compose_restrict_type: restrict() },
        ...(i % 2 === 0 ? [{ nft: ownedItem(id * 10 + 4, m.sr, 30 + i, 0), compose_restrict_type: restrict(1, 2, 3) }] : []),
      ],
    });
  }
  return out;
}

/** What synthesis keeps in the demo state beside the owned items; records per user are made on first use. */
export interface DemoSynthesisState {
  /** Synthesis records per user id, newest first. */
  records: Record<number, Json[]>;
  /** Items left per plan id. */
  inventory: Record<number, number>;
  /** Syntheses per "user:plan". */
  composed: Record<string, number>;
  /** The next id of a synthesis record. */
  nextId: number;
}

export function synthesisSeed(): DemoSynthesisState {
  return {
    records: {},
    inventory: Object.fromEntries(demoSynthesisPlans.map((p) => [p.id, p.inventory])),
    composed: {},
    nextId: 9_000_001,
  };
}
