// Page routes to the detail pages, opened by the feed, the catalogue and the blind-box pages.
import { pageRoute, type Route } from "../../framework/navigation";
import { BlindBoxDetailPage } from "./blindbox/BlindBoxDetailPage";
import { ModelDetailScreen } from "./detail/ModelDetailScreen";

export const MODEL_DETAIL_PAGE_NAME = "model详情页面";
export const BLIND_BOX_DETAIL_PAGE_NAME = "盲盒详情页";

/** The release page of a model (catalogue mode: no owned copy). */
export function buildModelDetailRoute(modelId: number): Route {
  return pageRoute(() => <ModelDetailScreen pageName={MODEL_DETAIL_PAGE_NAME} modelId={modelId} nftId={null} />, {
    arguments: { pageName: MODEL_DETAIL_PAGE_NAME, modelId, nftId: null },
  });
}

/** The page of a blind box. */
export function buildBlindBoxDetailRoute(boxId: number): Route {
  return pageRoute(() => <BlindBoxDetailPage pageName={BLIND_BOX_DETAIL_PAGE_NAME} id={boxId} />, {
    arguments: { pageName: BLIND_BOX_DETAIL_PAGE_NAME, id: boxId },
  });
}

/** The detail page of an owned copy of a model: the model's page for the owned item `nftId`. */
export function buildOwnedModelDetailRoute(modelId: number, nftId: number): Route {
  return pageRoute(() => <ModelDetailScreen pageName={MODEL_DETAIL_PAGE_NAME} modelId={modelId} nftId={nftId} />, {
    arguments: { pageName: MODEL_DETAIL_PAGE_NAME, modelId, nftId },
  });
}
