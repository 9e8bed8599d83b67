// The 3D view's reports: a screen recording of a model, which unlocks the transfer of the recording
// user's copies of it ("在AR中留下影像即可解锁转赠").
import { route } from "../http";
import { fail, ok } from "../reply";
import { demoState } from "../state";

export const arHandlers = [
  route("POST", "v1/recording/", ({ body, user }) => {
    const model = typeof body === "object" && body !== null ? (body as Record<string, unknown>).nft_model : undefined;
    if (typeof model !== "string" || !/^\d+$/.test(model)) return fail("参数错误");
    if (!user) return fail("请先登录");
    demoState.recordings.push({ user: user.id, nft_model: model });
    for (const item of demoState.nfts) {
      if (item.owner !== user.id || item.blind_box !== null || String(item.model) !== model) continue;
      item.is_operated_after_own = true;
      item._model = { ...item._model, bool_transfer: true };
    }
    return ok(null);
  }),
];
