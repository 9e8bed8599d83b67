// The owned blind boxes: a paged list whose rows open a box or give it to another wallet address.
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { HomeRequest } from "../../api/HomeRequest";
import { OneAtATime } from "../../framework/OneAtATime";
import { showToast } from "../../framework/overlay";
import { RefreshController } from "../../framework/refresh";
import { ViewState } from "../../framework/ViewState";
import { int, type Json } from "../../utils/json";
import { PagedListState } from "../shared/PagedListState";
import { GIFT_BOX_TITLE, showGiftSheet, TextEditingController } from "./GiftSheet";
import { canTransfer, type NftRecord } from "./NftRecord";
import { openBoxToCertificate } from "./openFreeBox";

export const BOX_RESTRICTED_TEXT = "已限制转赠";

export class BlindBoxListPageState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false }) {
  readonly controller = new RefreshController();
  /** The address typed in the gift sheet; emptied whenever a sheet closes. */
  readonly addressController = new TextEditingController();
  private readonly opening = new OneAtATime();

  override initState(): void {
    this.reloadOnMyEvent();
  }

  /** The list's refresh after a change: page 1, header shown. */
  refresh(): Promise<void> {
    return this.controller.callRefresh();
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.nftList(error, { page, is_self: 1, source: 2, ordering: "-update_time" }, success);
  }

  /** The owned boxes (NftRecord maps), newest first. */
  get records(): Json[] {
    return this.items;
  }

  /** Whether the box may be given away now: no restriction of type 2. */
  _getCanTrans(record: NftRecord): boolean {
    return canTransfer(record);
  }

  /** "转赠": a restricted box only says so. */
  onGiftTap(record: NftRecord): Promise<void> {
    if (!this._getCanTrans(record)) {
      showToast(BOX_RESTRICTED_TEXT, { position: "center" });
      return Promise.resolve();
    }
    return this.onGift(record);
  }

  /** The gift sheet for `record`; ends when it has closed. A box given away reloads the list. */
  async onGift(record: NftRecord): Promise<void> {
    const given = await showGiftSheet({ title: GIFT_BOX_TITLE, itemId: int(record, "id") ?? 0, controller: this.addressController, query: { source: 2 } });
    if (given) await this.refresh();
  }

  /**
   * "立即开盒", one box at a time whatever the row: the certificate of what came out; the list reloads
   * when it is closed, or at once when the reply was lost.
   */
  async openFreeBox(id: unknown): Promise<void> {
    await this.opening.run(async () => {
      if (await openBoxToCertificate(id)) await this.refresh();
    });
  }
}
