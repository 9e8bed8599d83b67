// The owned collectibles and props lists of the Mine tab: one model card per model the user holds
// copies of, page by page; both lists are one body that differs in the list asked for.
import { HomeRequest } from "../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { appNavigator } from "../../framework/navigation";
import { RefreshController } from "../../framework/refresh";
import { ViewState } from "../../framework/ViewState";
import { userProvider } from "../../model/providers";
import { int, list, type Json } from "../../utils/json";
import { PagedListState } from "../shared/PagedListState";
import { buildNftListRoute } from "./personRoutes";

/** "type" of the owned-model query: the collectibles list. */
export const COLLECTIONS_LIST_TYPE = 4;
/** "type" of the owned-model query: the props list. */
export const PROPS_LIST_TYPE = 3;

/** The number of copies a model card says the user holds: the length of its "has_nft_index". */
export function ownedCount(model: Json): number {
  return (list(model, "has_nft_index") ?? []).length;
}

export abstract class OwnedModelListState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false }) {
  /** The list asked for: 4 collectibles, 3 props (not model types). */
  abstract readonly listType: number;
  /** Shown while the list holds no models. */
  abstract readonly emptyText: string;
  readonly controller = new RefreshController();

  override initState(): void {
    this.reloadOnMyEvent();
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.nftModelList(error, { page, owner_id: userProvider().user.id, type: this.listType, source: 1 }, success);
  }

  /** The models (NftModelRecord maps), in reply order. */
  get records(): Json[] {
    return this.items;
  }

  /**
   * A tap on a model card: the user's copies of it. Copies given away there change the counts, so
   * page 1 is loaded again, quietly, once that page is closed.
   */
  async onItemTap(model: Json): Promise<void> {
    await appNavigator().push(buildNftListRoute(int(model, "id") ?? 0, ownedCount(model)));
    if (this.mounted) await this.loadData(1);
  }
}

export class CollectionsListPageNewState extends OwnedModelListState {
  readonly listType = COLLECTIONS_LIST_TYPE;
  readonly emptyText = "你还没有收潮玩哦~";
}

export class NewPropsListPageState extends OwnedModelListState {
  readonly listType = PROPS_LIST_TYPE;
  readonly emptyText = "你还没有道具哦~";
}
