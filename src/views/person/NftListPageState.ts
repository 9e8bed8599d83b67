// The user's copies of one model, page by page, each with its transfer sheet.
import { HomeRequest } from "../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { RefreshController } from "../../framework/refresh";
import { ViewState } from "../../framework/ViewState";
import { int, type Json } from "../../utils/json";
import { PagedListState } from "../shared/PagedListState";
import { GIFT_MODEL_TITLE, showGiftSheet, TextEditingController } from "./GiftSheet";

export interface NftListPageProps {
  /** "id" of the model whose copies are listed. */
  modelId: number;
  /** The copies the model card counted, shown until the first reply. */
  count: number;
}

export const NFT_LIST_TITLE = "潮玩数量 x ";
export const NFT_LIST_EMPTY_TEXT = "你还没有收潮玩哦~";

export class NftListPageState extends PagedListState(ViewState<NftListPageProps>, { keepsFailed: false }) {
  readonly controller = new RefreshController();
  /** The address field of every transfer sheet this page opens. */
  readonly addressController = new TextEditingController();

  override initState(): void {
    this.pagedList.total = this.props.count;
    this.reloadOnMyEvent();
    this.own(() => this.addressController.dispose());
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.nftList(error, { page, is_self: 1, ordering: "-update_time", model: this.props.modelId, source: 1 }, success);
  }

  /** The copies (NftRecord maps), in reply order. */
  get records(): Json[] {
    return this.items;
  }

  /** The owned count: the model card's until a reply brings "total". */
  get total(): number {
    return this.pagedList.total;
  }

  get title(): string {
    return NFT_LIST_TITLE + this.total;
  }

  /** An item changed: the list refreshes as a pull would. */
  refreshAfterChange(): Promise<void> {
    return this.controller.callRefresh();
  }

  /** A card's item changed (a plate on or off). */
  readonly onChanged = (): Promise<void> => this.refreshAfterChange();

  /** The transfer sheet of `record`; after a transfer the list refreshes. */
  async onGift(record: Json): Promise<void> {
    const given = await showGiftSheet({ title: GIFT_MODEL_TITLE, itemId: int(record, "id") ?? 0, controller: this.addressController });
    if (given) await this.refreshAfterChange();
  }
}
