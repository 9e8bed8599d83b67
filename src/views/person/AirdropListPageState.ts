// The items airdropped to the user, waiting to be claimed. A claimed collectible or prop shows its
// certificate; a claimed blind box is announced with the obtained-item popup, which may open it at once.
import { createElement } from "react";
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { HomeRequest } from "../../api/HomeRequest";
import { appNavigator } from "../../framework/navigation";
import { OneAtATime } from "../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../framework/overlay";
import { RefreshController } from "../../framework/refresh";
import { ViewState } from "../../framework/ViewState";
import { isOk, str, type Json } from "../../utils/json";
import { QZBaseType } from "../../widgets/QZBaseWidget";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import { BUSY_TOAST, ownedItemsMoved, showPanelDialog, slideUpTransition } from "../shared/callbacks";
import { PagedListState } from "../shared/PagedListState";
import { SynthesisDetailPopup, type SynthesisDetailPopupProps, type SynthesisDetailResult } from "../synthesis/SynthesisDetailPopup";
import type { AirdropClaim } from "./AirdropItem";
import type { NftRecord } from "./NftRecord";
import { openBoxToCertificate } from "./openFreeBox";
import { buildPayScuessRoute } from "./personRoutes";

/** The claim's busy toast: the caller's loading box closes, then the toast low on the screen for 2 s. */
function busyToastLow(closeLoading: () => void): void {
  closeLoading();
  showToast(BUSY_TOAST, { position: "bottom", duration: 2000 });
}

export class AirdropListPageState extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false }) {
  readonly controller = new RefreshController();
  private readonly claiming = new OneAtATime();
  private readonly opening = new OneAtATime();

  /** The list's refresh after a change: page 1, header shown. */
  refresh(): Promise<void> {
    return this.controller.callRefresh();
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return HomeRequest.nftList(error, { page, is_self: 1, model_type: 2, is_airdrop: true, ordering: "-update_time" }, success);
  }

  /** The airdropped items (NftRecord maps), newest first. */
  get records(): Json[] {
    return this.items;
  }

  /** The claim callback of the card of `record`. */
  claimFor(record: NftRecord): AirdropClaim {
    return (id, caption, kind) => this.claim(record, id, caption, kind);
  }

  /**
   * Claims the item `id` under a loading box captioned `caption`, one claim at a time whatever the
   * card; its toasts stand low on the screen. Then a model item's certificate (of the card's own
   * record) or the blind box's announcement. A claim whose reply was lost reloads the list, and the
   * Mine tab's other lists catch up: the item may have been claimed all the same. A claim that could
   * not be sent only says the service is busy.
   */
  async claim(record: NftRecord, id: string, caption: string, kind: QZBaseType): Promise<void> {
    await this.claiming.run(async () => {
      // What follows the reply, once the loading box is down.
      const then: { next?: () => Promise<void> } = {};
      await loadingWhile(
        () => createElement(QZLoadingWidget, { text: caption }),
        (close) =>
          HomeRequest.airdropreceive(
            () => {
              busyToastLow(close);
              // The Mine tab's other lists too: the item may be the user's now.
              ownedItemsMoved();
              then.next = () => this.refresh();
            },
            id,
            (reply) => {
              close();
              if (!isOk(reply)) {
                showToast(str(reply, "msg") ?? "", { position: "bottom" });
                return;
              }
              // The item is the user's now: the Mine tab's lists catch up.
              ownedItemsMoved();
              then.next = () => (kind === QZBaseType.blindBox ? this.announceBox(record) : this.showCertificate(record));
            },
          ).catch(() => busyToastLow(close)),
      );
      await then.next?.();
    });
  }

  /** The certificate of the claimed item; the list reloads when it is closed. */
  async showCertificate(record: NftRecord): Promise<void> {
    await appNavigator().push(buildPayScuessRoute({ nft: record }, false));
    await this.refresh();
  }

  /**
   * The obtained-item popup for the claimed box: "right" opens it, "left" keeps it for later. The claim
   * took the box off this list, so the list reloads after either, also when the opening fails.
   */
  async announceBox(record: NftRecord): Promise<void> {
    const result = await this.openDetailPopup({ composeType: 3, nft: record, rightTitle: "盲盒", gotBlindBox: true });
    if (result === "right") await this.openFreeBox(record["id"]);
    if (result === "right" || result === "left") await this.refresh();
  }

  /** Opens the claimed box, one at a time: the certificate of what came out. */
  async openFreeBox(id: unknown): Promise<boolean> {
    return (await this.opening.run(() => openBoxToCertificate(id))) ?? false;
  }

  openDetailPopup(fields: Omit<SynthesisDetailPopupProps, "close">): Promise<SynthesisDetailResult | undefined> {
    return showPanelDialog<SynthesisDetailResult>((close) => createElement(SynthesisDetailPopup, { ...fields, close }), {
      transition: slideUpTransition,
      transitionMs: 250,
    });
  }
}
