// Draw-lot and invitation activities: the activity list of the home tab.
import { route } from "../http";
import { paged } from "../reply";

const PAGE_SIZE = 10;

/** content_type 2: the activity sells or gives a blind box; any other value a model. */
export const demoActivities = [
  { id: 301, name: "星河盲盒·限时抽签", img: "/demo/activity/1.webp", cover: "/demo/activity/1.webp", content_type: 2, state: 1 },
  { id: 302, name: "赛博机车 首发抽签", img: "/demo/activity/2.webp", cover: "/demo/activity/2.webp", content_type: 1, state: 1 },
  { id: 303, name: "邀请好友 共领限定款", img: "/demo/activity/3.webp", cover: "/demo/activity/3.webp", content_type: 1, state: 1 },
  { id: 304, name: "限定车牌 抽签活动", img: "/demo/activity/4.webp", cover: "/demo/activity/4.webp", content_type: 1, state: 2 },
  { id: 305, name: "新人空投 潮玩徽章", img: "/demo/activity/5.webp", cover: "/demo/activity/5.webp", content_type: 2, state: 2 },
];

export const activityHandlers = [
  route("GET", "v2/draw_lot/", ({ query }) => paged(demoActivities, Number(query.get("page") ?? 1), PAGE_SIZE)),
];
