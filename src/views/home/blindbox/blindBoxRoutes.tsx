// Page routes of the blind-box pages. Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../../../framework/navigation";
import { lazyPage, PageModule } from "../../other/LazyPage";

export const BLIND_BOX_SHARE_PAGE_NAME = "盲盒分享页";

const sharePage = new PageModule(() => import("./BlindBoxSharePage").then((m) => m.BlindBoxSharePage));

/** The page that shares the box's picture `shareImg` to WeChat; it closes with true after a share. */
export function buildBlindBoxShareRoute(shareImg: string): Route {
  const route: Route = pageRoute(() => lazyPage(sharePage, { pageName: BLIND_BOX_SHARE_PAGE_NAME, shareImg, route }), {
    name: "BlindBoxSharePage",
    arguments: { pageName: BLIND_BOX_SHARE_PAGE_NAME, shareImg },
  });
  return route;
}
