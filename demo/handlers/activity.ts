// Draw-lot and invitation activities: the activity list of the home tab.
import { route } from "../http";
import { fail, ok, paged } from "../reply";
import { seedInvitations } from "../seed/invited";

const PAGE_SIZE = 10;

/** content_type 2: the activity sells or gives a blind box; any other value a model. */
export const demoActivities = [
  { id: 301, name: "星河盲盒·限时抽签", img: "/demo/activity/1.svg", cover: "/demo/activity/1.svg", content_type: 2, state: 1 },
  { id: 302, name: "赛博机车 首发抽签", img: "/demo/activity/2.svg", cover: "/demo/activity/2.svg", content_type: 1, state: 1 },
  { id: 303, name: "邀请好友 共领限定款", img: "/demo/activity/3.svg", cover: "/demo/activity/3.svg", content_type: 1, state: 1 },
  { id: 304, name: "限定车牌 抽签活动", img: "/demo/activity/4.svg", cover: "/demo/activity/4.svg", content_type: 1, state: 2 },
  { id: 305, name: "新人空投 潮玩徽章", img: "/demo/activity/5.svg", cover: "/demo/activity/5.svg", content_type: 2, state: 2 },
];

export const activityHandlers = [
  route("GET", "v2/draw_lot/", ({ query }) => paged(demoActivities, Number(query.get("page") ?? 1), PAGE_SIZE)),
  // The signed-in user's invitees ("own"), of one activity when "draw_lot" is given.
  route(
    "GET",
    "v1/draw_lot_invited/",
    ({ query, user }) => {
      const drawLot = query.get("draw_lot");
      const rows = seedInvitations.filter((r) => r.inviter === user!.id && (drawLot === null || String(r.draw_lot.id) === drawLot));
      return paged(rows, Number(query.get("page") ?? 1), PAGE_SIZE, ({ inviter: _inviter, ...row }) => row);
    },
    { auth: "required" },
  ),
  // The poster page reports each opening; nothing is kept.
  route("POST", "v2/draw_lot/:id/share/", ({ params }) => (/^\d+$/.test(String(params.id)) ? ok(null) : fail("活动不存在")), { auth: "required" }),
];
