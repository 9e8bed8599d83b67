// The 3D view's reports: a screen recording of a model.
import { route } from "../http";
import { fail, ok } from "../reply";
import { demoState } from "../state";

export const arHandlers = [
  route("POST", "v1/recording/", ({ body, user }) => {
    const model = typeof body === "object" && body !== null ? (body as Record<string, unknown>).nft_model : undefined;
    if (typeof model !== "string" || !/^\d+$/.test(model)) return fail("参数错误");
    if (!user) return fail("请先登录");
    demoState.recordings.push({ user: user.id, nft_model: model });
    return ok(null);
  }),
];
