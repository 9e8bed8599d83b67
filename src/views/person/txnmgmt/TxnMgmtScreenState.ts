// The order list page: the collectors' group card, shown while the back end's switch is on.
import { createElement } from "react";
import { GlobalRequest } from "../../../api/GlobalRequest";
import { showLoading } from "../../../framework/overlay";
import { ViewState } from "../../../framework/ViewState";
import { isOk, map, str } from "../../../utils/json";
import { QZQrCodeWidget } from "../../../widgets/QZQrCodeWidget";
import { ignoreFailure } from "../../shared/callbacks";

export class TxnMgmtScreenState extends ViewState<Record<string, never>> {
  /** The group's QR picture; null until loaded. */
  code: string | null = null;
  isShowGroupCode = false;

  override initState(): void {
    this.loadData();
    this.loadControl();
  }

  get showsGroupCard(): boolean {
    return this.code !== null && this.isShowGroupCode;
  }

  loadData(): void {
    void GlobalRequest.groupCode(ignoreFailure, (reply) => {
      if (!isOk(reply)) return;
      const code = str(map(reply, "data"), "code");
      if (code === undefined) return;
      this.setState(() => {
        this.code = code;
      });
    }).catch((e) => console.error(e));
  }

  /** Only the text "1" switches the card on. */
  loadControl(): void {
    void GlobalRequest.control(ignoreFailure, (reply) => {
      if (!isOk(reply)) return;
      this.setState(() => {
        if (str(map(reply, "data"), "is_show_group_code") === "1") this.isShowGroupCode = true;
      });
    }).catch((e) => console.error(e));
  }

  /** The QR card over the page; it saves and closes itself. */
  showGroupCode(): void {
    const code = this.code;
    if (code === null) return;
    showLoading(() => createElement(QZQrCodeWidget, { imageUrl: code }), { backdropColor: "transparent", closeOnTapOutside: true });
  }
}
