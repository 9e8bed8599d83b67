// The material selection: the user's own items of one model or blind box, page by page; up to the
// needed number of usable ones are ticked.
import { HomeRequest } from "../../api/HomeRequest";
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { showToast } from "../../framework/overlay";
import { ViewState } from "../../framework/ViewState";
import { int, list, map, str, type Json } from "../../utils/json";
import { QZBaseType } from "../../widgets/QZBaseWidget";
import { PagedListState } from "../shared/PagedListState";

/** What the popup closes with: none, or the ticked items and whether the choice was confirmed. */
export interface SelectMaterialResult {
  synthesis: boolean;
  /** The ticked items (NftRecord maps) in the order they were ticked. */
  datakeys: Json[];
}

export interface SelectMaterialPopupFields {
  /** The items chosen before (the material's "seletedKeys", or an empty list). */
  selectedItems: readonly Json[];
  modelId: number | null;
  blindBoxId: number | null;
  /** How many items the material needs. */
  count: number;
  baseType: QZBaseType | null;
  /** Clears the material's choice on the synthesis page. */
  onClear: () => void;
}

export interface SelectMaterialPopupContentProps extends SelectMaterialPopupFields {
  /** Closes the popup with its result. */
  close: (result?: SelectMaterialResult) => void;
}

export const TOO_MANY_TOAST = "超出最大需求数量";

export class SelectMaterialPopupContentState extends PagedListState(ViewState<SelectMaterialPopupContentProps>, { keepsFailed: false }) {
  /** The ticked items by "id", in the order they were ticked. */
  chosen = new Map<unknown, Json>();

  override initState(): void {
    for (const item of this.props.selectedItems) this.chosen.set(item["id"], item);
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    const p = this.props;
    const query: Json =
      p.baseType === QZBaseType.blindBox
        ? { is_self: 1, blind_box: p.blindBoxId, page, source: 2, ordering: "-update_time", state: 2 }
        : { is_self: 1, model: p.modelId, page, ordering: "-update_time", state: 2 };
    return HomeRequest.nftList(error, query, success);
  }

  /** The listed items, in the back end's order. */
  get data(): Json[] {
    return this.items;
  }

  /** How many such items the user owns ("total" of the last reply). */
  get total(): number {
    return this.pagedList.total;
  }

  /** False when any restriction is of type 1 (destroyed) or 3 (no further synthesis). */
  _canUse(restrictTypeData: unknown): boolean {
    if (!Array.isArray(restrictTypeData)) return true;
    return !restrictTypeData.some((r) => {
      const t = int(r, "type");
      return t === 1 || t === 3;
    });
  }

  canUse(item: Json): boolean {
    return this._canUse(item["restrict_type_data"]);
  }

  /** The row's title: the name with its serial number, and the restrictions in parentheses. */
  getTitle(item: Json): string {
    const source = int(item, "source");
    let name: string;
    if (source === 1) name = (str(map(item, "model"), "name") ?? "") + "#" + String(item["index"] ?? "") + " ";
    else if (source === 2) name = (str(map(item, "blind_box"), "name") ?? "") + " ";
    else name = "未知名称 ";
    let notes = "";
    for (const r of list(item, "restrict_type_data") ?? []) {
      const t = int(r, "type");
      if (t === 1) notes += "已销毁、";
      else if (t === 3) notes += "不可再次合成、";
    }
    return notes === "" ? name : name + "(" + notes.slice(0, -1) + ")";
  }

  isChosen(item: Json): boolean {
    return this.chosen.has(item["id"]);
  }

  /** A tap on a usable row: untick, or tick while fewer than the needed number are ticked. */
  onRowTap(item: Json): void {
    if (!this.canUse(item)) return;
    const id = item["id"];
    if (this.chosen.has(id)) {
      this.setState(() => this.chosen.delete(id));
    } else if (this.chosen.size < this.props.count) {
      this.setState(() => this.chosen.set(id, item));
    } else {
      showToast(TOO_MANY_TOAST, { position: "center" });
    }
  }

  /** "一键清空": the page drops the material's choice at once; the popup stays open. */
  onClearAll(): void {
    this.props.onClear();
    this.setState(() => this.chosen.clear());
  }

  /** "确认添加" is enabled only with the full number ticked. */
  get canConfirm(): boolean {
    return this.chosen.size >= this.props.count;
  }

  onConfirm(): void {
    if (!this.canConfirm) return;
    this.props.close({ synthesis: true, datakeys: [...this.chosen.values()] });
  }

  /** The close button: no result with nothing ticked, else the ticked items, not confirmed. */
  onClose(): void {
    if (this.chosen.size === 0) this.props.close();
    else this.props.close({ synthesis: false, datakeys: [...this.chosen.values()] });
  }
}
