// Seed records of the home feed: releases, try-on cards, blind boxes, new arrivals, plans, authors.
// Sale times are kept as seconds after the demo's start, so countdowns run down as time passes.
import type { Json } from "../../src/utils/json";

/** A release as the back end describes it; "state" is the list it belongs to (1 on sale or sold, 2 shown in stories). */
export interface SeedModel extends Json {
  id: number;
  type: number;
  state: number;
}

const PIC = "/demo/home/";

const AUTHOR_NAMES = [
  ["林间小鹿", "专注机甲与赛车题材的独立设计师，作品曾入选多个潮玩展。"],
  ["赛博阿飞", "把街头涂鸦搬进数字世界，每一台车都有自己的故事。"],
  ["月光工作室", "以柔和配色见长，擅长可爱系角色与周边设计。"],
  ["星河造物", "喜欢宇宙与星空元素，作品常带有一点点孤独的浪漫。"],
  ["橘子汽水", "前游戏原画师，热爱复古跑车与像素风格。"],
  ["北岸设计", "极简主义爱好者，相信好的车牌设计也能成为艺术。"],
  ["奇点玩具", "潮玩收藏十年，现在把收藏变成了创作。"],
  ["雾岛", "用光影讲故事，偏爱霓虹与夜景。"],
  ["阿澈", "机械结构控，每一个零件都要经得起放大。"],
  ["糖心小铺", "甜系配色与萌系角色，让收藏多一点快乐。"],
  ["风行者", "热衷改装文化，作品覆盖尾翼、轮毂到整车涂装。"],
  ["山海经绘", "从古籍神兽中汲取灵感，打造东方幻想潮玩。"],
];

export const demoAuthors: Json[] = Array.from({ length: 24 }, (_, i) => {
  const [nickname, intro] = AUTHOR_NAMES[i % AUTHOR_NAMES.length];
  return {
    id: 2001 + i,
    nickname: i < AUTHOR_NAMES.length ? nickname : nickname + "·二号机",
    avatar_url: `${PIC}avatar/${(i % 8) + 1}.webp`,
    intro,
    state: 1,
    type: 4,
  };
});

const brief = (i: number): Json => {
  const a = demoAuthors[i % demoAuthors.length];
  return { id: a.id, nickname: a.nickname, avatar_url: a.avatar_url };
};

const basics = (door: boolean): Json => ({ "1": "idle", "2": "drive", "3": "reverse", "4": "transform", "5": "transform_back", "6": door ? "door" : null, "7": "lights", "8": "transform_idle" });

/** Every key the app reads of a release, with plain defaults. */
function model(over: Partial<SeedModel> & Pick<SeedModel, "id" | "type" | "state" | "name" | "pic_url">, saleIn = 0, author = 0): SeedModel {
  return {
    video_url: null,
    level: 1 + (over.id % 4),
    is_unlimited: false,
    max_clone_num: 2000,
    clone_num: 500,
    price: 19.9 + (over.id % 5) * 10,
    prompt_text: null,
    is_sold_out: false,
    sale_countdown: 0,
    sale_time: "",
    bool_enter_detail: false,
    restrict_data: { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 0 },
    lbs: { id: 0, type: 0, type_text: "", position_tip: "" },
    lbs_draw_lot: null,
    has_current_nft: false,
    author: brief(author),
    idea: "<p>灵感来自城市夜晚的霓虹与速度。</p>",
    summary: "<p>限量发行的数字潮玩，每一件都有唯一编号。</p>",
    expand: { title: "", intro: "", background: null },
    is_origin: true,
    parent: null,
    periphery: null,
    start_time: "2024-11-18",
    additional_action: [],
    operation_type: 1,
    ar_group: [],
    is_operated_after_own: false,
    switch_transfer: true,
    bool_transfer: false,
    optional_animation: null,
    basics_animation: basics(over.type === 1 || over.type === 2),
    model_url: `https://assets.tesselune.demo/models/${over.id}.bundle`,
    ios_model_url: `https://assets.tesselune.demo/models/${over.id}.ios.bundle`,
    model_id: `com.tesselune.nft.${over.id}`,
    ...over,
    _saleIn: saleIn,
  };
}

const PLATE_NAMES = ["星海", "月光", "潮玩", "云雾", "风霞", "光年", "极夜", "晨曦"];

/** License plates (type 4): the past releases and their catalogue. */
export const demoPlates: SeedModel[] = Array.from({ length: 26 }, (_, i) =>
  model(
    {
      id: 4001 + i,
      type: 4,
      state: 1,
      name: `${PLATE_NAMES[i % PLATE_NAMES.length]}限定车牌 No.${String(i + 1).padStart(2, "0")}`,
      pic_url: `${PIC}plate/${i + 1}.webp`,
      // One pre-sale plate that stays closed, one that lets the user in.
      bool_enter_detail: i === 2,
      is_sold_out: i > 12,
    },
    i === 1 ? 5400 : i === 2 ? 7200 : 0,
    i,
  ),
);

/** A thousand plates for the "bigCatalogue" scenario, so long lists can be measured; built on first use. */
let bigCatalogue: SeedModel[] | undefined;
export function demoBigCatalogue(): SeedModel[] {
  bigCatalogue ??= Array.from({ length: 1000 }, (_, i) =>
    model(
      {
        id: 40001 + i,
        type: 4,
        state: 1,
        name: `${PLATE_NAMES[i % PLATE_NAMES.length]}限定车牌 No.${String(i + 1).padStart(4, "0")}`,
        pic_url: `${PIC}plate/${(i % demoPlates.length) + 1}.webp`,
        is_sold_out: i % 3 === 2,
      },
      0,
      i,
    ),
  );
  return bigCatalogue;
}

const PROP_NAMES = ["碳纤维尾翼", "流光轮毂", "霓虹灯管", "烈焰排气", "星芒贴花", "旅行车顶架", "复古喇叭", "潮字徽章"];

/** Props (type 3): the past props. */
export const demoProps: SeedModel[] = PROP_NAMES.map((name, i) =>
  model({ id: 3001 + i, type: 3, state: 1, name, pic_url: `${PIC}prop/${i + 1}.webp`, operation_type: 2 }, i === 4 ? 3600 : 0, i + 3),
);

/** Prop stories (state 2, type 3); each title breaks where the text holds a backslash and "n". */
export const demoStories: SeedModel[] = [
  ["碳纤维尾翼\\n速度的形状", "为赛道而生的空气动力学套件，让每一次过弯都稳如磐石。", 1],
  ["霓虹灯管\\n点亮夜色", "来自雾岛的光影实验：把城市的夜晚装进你的车底。", 3],
  ["星芒贴花\\n独一无二", "每一枚贴花都由设计师手绘，限量 500 份。", 5],
  ["潮字徽章\\n收藏家的勋章", "集齐本季全部道具即可点亮的纪念徽章。", 8],
].map(([title, intro, pic], i) =>
  model({
    id: 3101 + i,
    type: 3,
    state: 2,
    name: String(title).split("\\n")[0],
    pic_url: `${PIC}prop/${pic}.webp`,
    expand: { title, intro, background: null },
    operation_type: 2,
  }),
);

const BASE_NAMES = ["银翼 GT", "暗影 SUV", "象牙掀背", "午夜蓝 GT", "沙丘 SUV", "石墨掀背"];
const MOD_NAMES = [
  ["粉焰赛道版", "冰蓝烈焰版"],
  ["极光赛道版", "烈日号码版"],
  ["黄金号码版", "翡翠尾翼版"],
  ["翡翠尾翼版", "赤焰尾翼版"],
  ["赤焰尾翼版", "紫电霓虹版"],
  ["紫电霓虹版", "粉焰赛道版"],
];

/** The original cars that the try-on cards put their props on. */
export const demoBaseCars: SeedModel[] = BASE_NAMES.map((name, i) =>
  model({ id: 1001 + i, type: 1, state: 0, name, pic_url: `${PIC}car/base-${i + 1}.webp`, ar_group: [701 + i] }, 0, i + 6),
);

/** Modified cars (type 2), listed by their parent for the 3D view. */
export const demoModifiedCars: SeedModel[] = demoBaseCars.flatMap((base, i) =>
  [0, 1].map((j) =>
    model(
      {
        id: 2001 + i * 2 + j,
        type: 2,
        state: 0,
        name: `${base.name} ${MOD_NAMES[i][j]}`,
        pic_url: `${PIC}car/mod-${i + 1}-${j + 1}.webp`,
        is_origin: false,
        parent: { id: base.id, name: base.name, pic_url: base.pic_url },
      },
      0,
      i + 6,
    ),
  ),
);

/** The try-on cards (state 1, type 1): a modified look over its original car. */
export const demoTryOn: SeedModel[] = demoModifiedCars.map((car, i) => {
  const base = demoBaseCars[Math.floor(i / 2)];
  const { _saleIn: _ignored, ...parent } = base;
  return model(
    {
      id: 1101 + i,
      type: 1,
      state: 1,
      name: String(car.name),
      pic_url: String(car.pic_url),
      is_origin: false,
      parent,
    },
    i === 1 ? 1800 : 0,
    i + 6,
  );
});

export const demoModels: SeedModel[] = [...demoPlates, ...demoProps, ...demoStories, ...demoBaseCars, ...demoModifiedCars, ...demoTryOn];

const BOX_NAMES = ["星河盲盒", "赛博机车盲盒", "萌宠乐园盲盒", "霓虹夜行盲盒", "山海神兽盲盒", "甜心派对盲盒", "机甲少年盲盒", "复古跑车盲盒", "宇宙漫游盲盒", "城市涂鸦盲盒", "冰雪奇缘盲盒", "节日限定盲盒"];

const openRestrict = { in_only_white_list: 0, in_draw_lot_list: 0, compose_restrict: 0, arrive_store: 0 };

/**
 * What sets each blind box apart on its detail page, by index: its price and sale, its restrictions
 * and whether it is earned by sharing ("activity_type" 2). "_openAllowance" is how many boxes of a sold-out
 * release every user may still take and open.
 */
const BOX_STATES: Json[] = [
  { prompt_text: "每个账号限购 5 个，开盒结果以链上记录为准" },
  { price: 0 },
  {},
  {},
  { activity_type: 2, price: 49 },
  { is_sold_out: true, _openAllowance: 2 },
  { is_sold_out: true },
  { restrict_data: { ...openRestrict, arrive_store: 1 }, lbs: { id: 1, type: 1, type_text: "门店", position_tip: "请到 Tesselune 门店内开盒" } },
  { restrict_data: { ...openRestrict, in_only_white_list: -1 } },
  { bool_enter_detail: true, _saleIn: 2 * 86_400 + 7_200 },
  { restrict_data: { ...openRestrict, compose_restrict: -1 } },
  { restrict_data: { ...openRestrict, in_draw_lot_list: -1 } },
];

/** Blind boxes (state 1). */
export const demoBlindBoxes: Json[] = BOX_NAMES.map((name, i) => {
  const contents = demoPlates.slice(i, i + 3).map(({ _saleIn: _ignored, ...m }) => m);
  return {
    id: 5001 + i,
    name,
    img: `${PIC}box/${i + 1}.webp`,
    video: null,
    limit_number: 500 + i * 100,
    price: 39 + i * 5,
    summary: `<p>${name}收录 ${contents.length} 款限定车牌，其中一款为隐藏款。每个盲盒随机开出一款，开盒后可在「我的」中查看与转赠。</p>`,
    author: (contents[0]?.author as Json | undefined) ?? null,
    start_time: "2024-12-" + String(10 + i).padStart(2, "0"),
    nft_models: contents,
    hidden_nft_models: [demoPlates[i].id],
    sale_countdown: 0,
    sale_time: "",
    bool_enter_detail: i === 3,
    restrict_data: openRestrict,
    lbs: { id: 0, type: 0, type_text: "", position_tip: "" },
    activity_type: 1,
    is_sold_out: false,
    prompt_text: null,
    share_img: `${PIC}box/${i + 1}.webp`,
    state: 1,
    _saleIn: i === 2 ? 2700 : i === 3 ? 9000 : 0,
    ...BOX_STATES[i],
  };
});

/** Synthesis plans; "_startIn" and "_endIn" are seconds after the demo's start. */
export const demoPlans: Json[] = [
  { id: 801, name: "霓虹合成计划", newest_cover_img: `${PIC}synthesis/1.webp`, _startIn: 0, _endIn: 2 * 86400 + 3600 },
  { id: 802, name: "星河合成计划", newest_cover_img: `${PIC}synthesis/2.webp`, _startIn: 2 * 86400 + 5400, _endIn: 5 * 86400 },
];

const figureModel = (id: number, figure: number, name: string, saleIn: number, enter: boolean, author: number) =>
  model(
    {
      id,
      type: 5,
      state: 0,
      name,
      pic_url: `${PIC}figure/${figure}.webp`,
      expand: { title: name, intro: "", background: `${PIC}figure/${figure}.webp` },
      bool_enter_detail: enter,
    },
    saleIn,
    author,
  );

/** The new arrivals, newest first: models (1), blind boxes (2) and synthesis plans (3). */
export const demoNewArrivals: Json[] = [
  // A free release: the detail page offers "免费领取".
  { content_type: 1, content_object: { ...figureModel(6001, 1, "蜜桃熊 · 初代", 0, false, 2), price: 0 } },
  { content_type: 1, content_object: figureModel(6002, 2, "星夜猫 · 限定", 3 * 3600, true, 3) },
  { content_type: 3, content_object: demoPlans[0] },
  { content_type: 2, content_object: demoBlindBoxes[2] },
  { content_type: 1, content_object: figureModel(6003, 3, "小机器人 · 零号", 3 * 86400, false, 4) },
  { content_type: 3, content_object: demoPlans[1] },
  { content_type: 2, content_object: demoBlindBoxes[0] },
  { content_type: 1, content_object: figureModel(6004, 4, "宇航员 · 月面", 20 * 60, false, 5) },
  { content_type: 1, content_object: figureModel(6005, 5, "黑糖猫 · 夜巡", 0, false, 6) },
];

/** What "v1/global/version/" answers unless a test changes it. */
export function demoVersionRecord(version: string, host: string): Json {
  return {
    version_no: version,
    ios_version_no: version,
    content: "<p>1. 新增潮玩道具试玩</p><p>2. 首页体验优化</p><p>3. 修复已知问题</p>",
    ios_content: "<p>1. 新增潮玩道具试玩</p><p>2. 修复已知问题</p>",
    is_force_update: false,
    download_url: `https://${host}/download/tesselune-${version}.apk`,
  };
}
