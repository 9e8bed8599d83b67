// Seed activities of every phase and the draw codes their users hold. Times are seconds after the
// moment the demo state was seeded.

const DAY = 86400;

/** One activity; "_t" holds its four times as seconds after the demo state was seeded. */
export interface SeedActivity {
  id: number;
  name: string;
  type: number;
  content_type: number;
  parent: number | null;
  _t: [registerStart: number, registerEnd: number, purchaseStart: number, purchaseEnd: number];
  /** Seeded winners' user ids (the user 1058 among them where the draw picked them). */
  _winners: number[];
  /** Seeded registrations: user → number of codes (the first its own, the others through invitations). */
  _codes: Record<number, number>;
  _soldOut?: boolean;
  /** Invitation activities: the qualification cards each user has left. */
  _cards?: Record<number, number>;
  register_count: number;
}

export const RULE =
  "<p>1. 活动期间登记即可领取首个抽签码；</p><p>2. 邀请好友完成实名注册，每位好友为你增加一个抽签码；</p><p>3. 抽签结束后公布中签名单，中签用户须在下单时间内完成支付，逾期视为放弃。</p>";
export const INVITE_RULE = "<p>1. 邀请好友完成实名注册即可获得资格卡；</p><p>2. 发布后凭资格卡购买或领取，每张资格卡限用一次。</p>";

export const OTHERS = [3101, 3102, 3103, 3104, 3105, 3106, 3107, 3108, 3109, 3110, 3111, 3112];
export const OTHER_NAMES = ["星野", "晚风", "小橘", "阿木", "青柠", "大白", "可乐", "南栀", "北辰", "十一", "团子", "鹿鸣"];

export const demoActivities: SeedActivity[] = [
  // Registration open; the draw a few minutes after the demo's start.
  { id: 301, name: "星河盲盒·限时抽签", type: 1, content_type: 2, parent: null, _t: [-DAY, 240, 250, 2 * DAY], _winners: OTHERS.slice(0, 3), _codes: {}, register_count: 1286 },
  // Registration not started.
  { id: 302, name: "赛博机车 首发抽签", type: 3, content_type: 1, parent: null, _t: [DAY + 3600, 2 * DAY, 2 * DAY + 600, 3 * DAY], _winners: [], _codes: {}, register_count: 0 },
  // Invitation activity before the release.
  {
    id: 303,
    name: "邀请好友 共领限定款",
    type: 2,
    content_type: 1,
    parent: null,
    _t: [-DAY, 3 * DAY, 3 * DAY, 5 * DAY],
    _winners: [],
    _codes: {},
    _cards: { 1058: 2 },
    register_count: 532,
  },
  // Registration closed, the draw pending.
  { id: 304, name: "限定车牌 抽签活动", type: 4, content_type: 1, parent: null, _t: [-2 * DAY, -3600, 5400, DAY], _winners: [], _codes: { 1058: 1 }, register_count: 864 },
  // Invitation activity of a parent, buying window open, a free blind box.
  {
    id: 305,
    name: "新人空投 潮玩徽章",
    type: 2,
    content_type: 2,
    parent: 303,
    _t: [-3 * DAY, -DAY, -DAY, DAY + 7200],
    _winners: [],
    _codes: {},
    _cards: { 1058: 1 },
    register_count: 2048,
  },
  // Drawn; the user 1058 among the winners; buying window open.
  {
    id: 306,
    name: "夏日限定 抽签",
    type: 1,
    content_type: 1,
    parent: null,
    _t: [-3 * DAY, -2 * DAY, -DAY, DAY],
    _winners: [1058, ...OTHERS],
    _codes: { 1058: 8 },
    register_count: 3310,
  },
  // Drawn; the user 1058 not among the winners.
  { id: 307, name: "周年庆 抽签", type: 1, content_type: 1, parent: null, _t: [-3 * DAY, -2 * DAY, -DAY, DAY], _winners: OTHERS.slice(0, 5), _codes: { 1058: 2 }, register_count: 1780 },
  // Buying window closed.
  { id: 308, name: "霓虹夜行 抽签", type: 1, content_type: 2, parent: null, _t: [-6 * DAY, -5 * DAY, -4 * DAY, -DAY], _winners: [1058, ...OTHERS.slice(0, 4)], _codes: { 1058: 3 }, register_count: 950 },
  // Invitation activity ended.
  { id: 309, name: "山海神兽 邀请季", type: 2, content_type: 2, parent: null, _t: [-9 * DAY, -7 * DAY, -7 * DAY, -2 * DAY], _winners: [], _codes: {}, register_count: 4021, _soldOut: true },
];

/** A user's draw code in an activity, kept across reloads with the registrations. */
export interface DemoDrawCode {
  activity: number;
  user: number;
  code: string;
  /** 1: the user's own registration; 2: through an invited user. */
  source: number;
  invitee: number | null;
}

export function codeText(activity: number, user: number, n: number): string {
  return String(((activity * 7919 + user * 104729 + n * 15485863) % 900000) + 100000);
}

/** The seeded codes of every activity. */
export function seededCodes(): DemoDrawCode[] {
  const codes: DemoDrawCode[] = [];
  for (const a of demoActivities) {
    const holders = new Set([...a._winners, ...Object.keys(a._codes).map(Number)]);
    for (const user of holders) {
      const count = a._codes[user] ?? 1;
      for (let n = 0; n < count; n++) {
        codes.push({ activity: a.id, user, code: codeText(a.id, user, n), source: n === 0 ? 1 : 2, invitee: n === 0 ? null : OTHERS[(n - 1) % OTHERS.length] });
      }
    }
  }
  return codes;
}

