// The row of one synthesis record: what it yielded, and on a tap what it consumed.
import { createElement } from "react";
import { SynthesisRequest } from "../../api/SynthesisRequest";
import { loadingWhile, showToast } from "../../framework/overlay";
import { ViewState } from "../../framework/ViewState";
import { int, isMap, isOk, list, map, str, type Json } from "../../utils/json";
import { buildDefaultLoading } from "../../widgets/QZLoadingWidget";
import { getBianhaoStr } from "../home/detail/header/headerTexts";
import { cancelLoadingOnly, showPanelDialog, slideUpTransition } from "../shared/callbacks";
import { SELECTED_KEYS, sortByRestriction } from "./composeRecords";
import { SynthesisInfoPopup, type SynthesisInfoResult } from "./SynthesisInfoPopup";

export interface SynthesisRecordItemProps {
  /** The record's "target": the item obtained (NftRecord). */
  target: Json;
  id: number;
  updateTime: string;
  /** 3: the target is a blind box; any other value a model item. */
  composeType: number;
}

const TYPE_PICTURES: Readonly<Record<number, string>> = {
  1: "assets/images/home/yuanbanchemo.png",
  2: "assets/images/home/gaizhuangmoxing.png",
  4: "assets/images/home/chaowandaoju.png",
  5: "assets/images/home/chaowandaoju.png",
};

export class SynthesisRecordItemState extends ViewState<SynthesisRecordItemProps> {
  get isBlindBox(): boolean {
    return this.props.composeType === 3;
  }

  /** The obtained model or blind box. */
  get object(): Json | undefined {
    return map(this.props.target, this.isBlindBox ? "blind_box" : "model");
  }

  /** The serial text: none for a blind box, the plate for a license plate, else "# index / edition". */
  getBianhaoStr(): string {
    if (this.isBlindBox) return "";
    return getBianhaoStr(this.object ?? null, this.props.target);
  }

  /** The kind picture of the row. */
  _buildTypeImage(): string {
    if (this.isBlindBox) return "assets/images/home/chaowanmanghe.png";
    return TYPE_PICTURES[int(this.object, "type") ?? 0] ?? "assets/images/home/yuanbanchemo.png";
  }

  /** Fetches the record's detail and shows what it consumed; a reply after the list has closed is dropped. */
  loadDetail(): Promise<void> {
    return loadingWhile(
      () => buildDefaultLoading(),
      (close) =>
        SynthesisRequest.recordDetail(cancelLoadingOnly(close), String(this.props.id), (reply) => {
          close();
          if (!this.mounted) return;
          if (isOk(reply)) void this.showPop((list(map(reply, "data"), "detail") ?? []).filter(isMap));
          else showToast(str(reply, "msg") ?? "", { position: "center" });
        }),
    );
  }

  /** Sorts the consumed items as material entries and shows them; ends when the popup has closed. */
  async showPop(detail: readonly Json[]): Promise<void> {
    const entries = detail.map((entry) => {
      const nft = map(entry, "nft") ?? {};
      const isModel = int(nft, "source") === 1;
      return {
        ...entry,
        [SELECTED_KEYS]: [nft],
        content_type: isModel ? 1 : 3,
        content_object: map(nft, isModel ? "model" : "blind_box") ?? {},
      };
    });
    const { destroyed, restricted, untouched } = sortByRestriction(entries);
    await this.openInfoPopup(destroyed, restricted, untouched);
  }

  openInfoPopup(destroyed: Json[], restricted: Json[], untouched: Json[]): Promise<SynthesisInfoResult | undefined> {
    return showPanelDialog<SynthesisInfoResult>(
      (close) => createElement(SynthesisInfoPopup, { infoOnly: true, destroyed, restricted, untouched, close }),
      { transition: slideUpTransition, transitionMs: 250 },
    );
  }
}
