// Page routes to the detail pages, opened by the feed, the catalogue and the blind-box pages.
// Each page's code loads when its route is first shown.
import { pageRoute, type Route } from "../../framework/navigation";
import { lazyPage, PageModule } from "../other/LazyPage";

export const MODEL_DETAIL_PAGE_NAME = "model详情页面";
export const BLIND_BOX_DETAIL_PAGE_NAME = "盲盒详情页";

const modelDetail = new PageModule(() => import("./detail/ModelDetailScreen").then((m) => m.ModelDetailScreen));
const blindBoxDetail = new PageModule(() => import("./blindbox/BlindBoxDetailPage").then((m) => m.BlindBoxDetailPage));

/** The release page of a model (catalogue mode: no owned copy). */
export function buildModelDetailRoute(modelId: number): Route {
  return pageRoute(() => lazyPage(modelDetail, { pageName: MODEL_DETAIL_PAGE_NAME, modelId, nftId: null }), {
    arguments: { pageName: MODEL_DETAIL_PAGE_NAME, modelId, nftId: null },
  });
}

/** The page of a blind box. */
export function buildBlindBoxDetailRoute(boxId: number): Route {
  return pageRoute(() => lazyPage(blindBoxDetail, { pageName: BLIND_BOX_DETAIL_PAGE_NAME, id: boxId }), {
    arguments: { pageName: BLIND_BOX_DETAIL_PAGE_NAME, id: boxId },
  });
}

/**
 * The detail page of an owned copy of a model: the model's page for the owned item `nftId`;
 * `onChanged` runs after a plate was put on or taken off there.
 */
export function buildOwnedModelDetailRoute(modelId: number, nftId: number, onChanged?: () => void): Route {
  return pageRoute(() => lazyPage(modelDetail, { pageName: MODEL_DETAIL_PAGE_NAME, modelId, nftId, onChanged }), {
    arguments: { pageName: MODEL_DETAIL_PAGE_NAME, modelId, nftId },
  });
}
