// The synthesis page of one plan: the plan, its schemes, the materials chosen, the compose request
// and what follows the obtained-item popup.
import { createElement } from "react";
import { HomeRequest } from "../../api/HomeRequest";
import { promisedItem } from "../../api/NftRecords";
import { SynthesisRequest } from "../../api/SynthesisRequest";
import { appNavigator } from "../../framework/navigation";
import { OneAtATime } from "../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../framework/overlay";
import { ViewState } from "../../framework/ViewState";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import { bool, int, isMap, isOk, list, map, num, str, type Json } from "../../utils/json";
import { buildDefaultLoading, QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import { isBottomNavRoute } from "../base/isBottomNavRoute";
import {
  busyToastOnOpenFailure,
  busyToastOnRequestFailure,
  clearLoadingFlag,
  ownedItemsMoved,
  setCurrentIndex,
  showBusyToast,
  showPanelDialog,
  slideUpTransition,
} from "../shared/callbacks";
import { materialBaseType, materialBlindBoxId, materialMap, materialModelId, SELECTED_KEYS, seletedKeys, sortByRestriction } from "./composeRecords";
import { SelectMaterialPopup, type SelectMaterialResult } from "./SelectMaterialPopup";
import type { SelectMaterialPopupFields } from "./SelectMaterialPopupContentState";
import { SynthesisDetailPopup, type SynthesisDetailPopupProps, type SynthesisDetailResult } from "./SynthesisDetailPopup";
import { SynthesisInfoPopup, type SynthesisInfoPopupProps, type SynthesisInfoResult } from "./SynthesisInfoPopup";
import { buildPayScuessRoute } from "./synthesisRoutes";

export interface SynthesisDetailScreenProps {
  /** "id" of the plan. */
  id: number;
}

/** What the bottom bar's button is, by the first rule that applies. */
export type DownButton = { kind: "disabled"; text: string } | { kind: "countdown" } | { kind: "compose" };

const msgOf = (reply: unknown) => str(reply, "msg") ?? "";

export class SynthesisDetailScreenState extends ViewState<SynthesisDetailScreenProps> {
  /** The plan (ComposePlanRecord); null until it has loaded, and again during a reload. */
  plan: Json | null = null;
  /** The selected scheme: an index into the plan's "scheme". */
  currentIndex = 0;
  /** A scheme request is out. */
  schemeLoading = false;
  /** The loaded scheme's "material"; null while no scheme is loaded. */
  materials: Json[] | null = null;
  /** The loaded scheme's "is_material_ample". */
  isMaterialAmple = false;
  /** Cancels the end timer; null while none runs. */
  private endTimer: (() => void) | null = null;
  /** Composing, from the confirmation to the compose reply: one at a time. */
  private readonly composing = new OneAtATime();
  /** Opening the obtained blind box: one at a time. */
  private readonly opening = new OneAtATime();

  override initState(): void {
    this.loadDetail();
  }

  override dispose(): void {
    this.stopEndTimer();
    super.dispose();
  }

  /** The plan's schemes: {"id", "show_name"} each. */
  get schemes(): Json[] {
    return (list(this.plan, "scheme") ?? []).filter(isMap);
  }

  get selectedScheme(): Json | undefined {
    return this.schemes[this.currentIndex];
  }

  loadDetail(): void {
    void SynthesisRequest.detail(
      () => {
        if (this.mounted) showBusyToast();
      },
      (reply) => {
        if (!this.mounted) return;
        if (!isOk(reply)) {
          showToast(msgOf(reply));
          return;
        }
        const plan = map(reply, "data") ?? {};
        this.setState(() => (this.plan = plan));
        const first = this.schemes[0];
        if (first) this.loadSchemeDetail(first["id"]);
        const end = num(plan, "end_countdown") ?? 0;
        if (end > 0) this.startCountdown(end, () => this.setState(() => (plan["end_countdown"] = 0)));
      },
      String(this.props.id),
    );
  }

  /** Loads scheme `id`; one scheme request at a time. */
  loadSchemeDetail(id: unknown): void {
    if (this.schemeLoading) return;
    this.setState(() => {
      this.schemeLoading = true;
      this.materials = null;
      this.isMaterialAmple = false;
    });
    void SynthesisRequest.schemeDetail(
      () => {
        if (!this.mounted) return;
        clearLoadingFlag(this, "schemeLoading");
        this.catchUpWithTab(id);
      },
      String(id),
      (reply) => {
        if (!this.mounted) return;
        clearLoadingFlag(this, "schemeLoading");
        // A tab tapped while this scheme loaded: that one is loaded now, this reply is dropped.
        if (this.catchUpWithTab(id)) return;
        if (!isOk(reply)) return;
        const data = map(reply, "data");
        this.setState(() => {
          this.materials = (list(data, "material") ?? []).filter(isMap);
          this.isMaterialAmple = bool(data, "is_material_ample") ?? false;
        });
      },
    );
  }

  /** When the selected tab's scheme is not the one just loaded, loads it; true then. */
  private catchUpWithTab(loaded: unknown): boolean {
    const selected = this.selectedScheme;
    if (!selected || selected["id"] === loaded) return false;
    this.loadSchemeDetail(selected["id"]);
    return true;
  }

  /** Forgets everything and loads the plan again, with the first scheme selected. */
  reloadPage(): void {
    this.setState(() => {
      this.plan = null;
      this.materials = null;
      this.isMaterialAmple = false;
      this.currentIndex = 0;
    });
    this.stopEndTimer();
    this.loadDetail();
  }

  /** The end countdown: `onEnd` runs at the tick after the count has reached 0. */
  startCountdown(seconds: number, onEnd: () => void): void {
    if (this.endTimer) return;
    let remaining = seconds;
    this.endTimer = this.setPeriodic(() => {
      if (remaining > 0) {
        remaining -= 1;
        return;
      }
      this.stopEndTimer();
      onEnd();
    }, 1000);
  }

  private stopEndTimer(): void {
    this.endTimer?.();
    this.endTimer = null;
  }

  /** The tab of scheme `index`: selects it and loads it (again), which drops its choices. */
  onSchemeTap(index: number): void {
    const scheme = this.schemes[index];
    if (!scheme) return;
    setCurrentIndex(this, "currentIndex", index);
    this.loadSchemeDetail(scheme["id"]);
  }

  /** The one-tap choice for scheme `schemeId` (as text). */
  ownMaterial(schemeId: string): Promise<void> {
    return loadingWhile(
      () => createElement(QZLoadingWidget, { text: "正在检索材料" }),
      (close) =>
        SynthesisRequest.ownMaterial(busyToastOnRequestFailure(close), schemeId, (reply) => {
          close();
          if (!this.mounted) return;
          if (!isOk(reply)) {
            showToast(msgOf(reply));
            return;
          }
          const data = map(reply, "data") ?? {};
          for (const [key, items] of Object.entries(data)) {
            for (const m of this.materials ?? []) {
              if (String(m["id"]) === key) this.setState(() => (m[SELECTED_KEYS] = items));
            }
          }
        }).catch(busyToastOnRequestFailure(close)),
    );
  }

  /** Every material has its full number of items chosen (more is allowed); true for no materials. */
  get canSynthesis(): boolean {
    return (this.materials ?? []).every((m) => {
      const chosen = seletedKeys(m);
      return chosen !== null && chosen.length >= (int(m, "count") ?? 0);
    });
  }

  /** Some material has at least one item chosen. */
  get _hasSeletedMaterials(): boolean {
    if (this.materials === null) return false;
    return this.materials.some((m) => (seletedKeys(m)?.length ?? 0) >= 1);
  }

  /** A material card counts as complete when exactly its number of items is chosen. */
  isComplete(material: Json): boolean {
    const chosen = seletedKeys(material);
    return chosen !== null && chosen.length === int(material, "count");
  }

  /** The bottom button: the first rule that applies. */
  get downButton(): DownButton {
    const plan = this.plan ?? {};
    const n = (key: string) => num(plan, key) ?? 0;
    if (n("end_countdown") <= 0) return { kind: "disabled", text: "合成已结束" };
    if (n("start_countdown") > 0) return { kind: "countdown" };
    if (n("inventory") <= 0) return { kind: "disabled", text: "合成余量不足" };
    if (n("user_compose_count") >= n("user_limit")) return { kind: "disabled", text: "合成数量已达上限" };
    if (this.materials === null || this.materials.length === 0) return { kind: "disabled", text: "方案加载中..." };
    if (this.isMaterialAmple) return this.canSynthesis ? { kind: "compose" } : { kind: "disabled", text: "请选择合成材料" };
    return { kind: "disabled", text: "合成材料不足" };
  }

  /** The start countdown button ran out: the page shows the next state. */
  onStartCountdownEnd(): void {
    const plan = this.plan;
    if (plan) this.setState(() => (plan["start_countdown"] = 0));
  }

  /** A tap on the card of material `index`: the selection popup; a confirmed choice is stored. */
  async onMaterialTap(index: number): Promise<void> {
    const material = this.materials?.[index];
    if (!material) return;
    const result = await this.openSelectMaterial({
      selectedItems: seletedKeys(material) ?? [],
      modelId: materialModelId(material),
      blindBoxId: materialBlindBoxId(material),
      count: int(material, "count") ?? 0,
      baseType: materialBaseType(material),
      onClear: () => this.setState(() => (material[SELECTED_KEYS] = null)),
    });
    if (result && result.synthesis === true) this.setState(() => (material[SELECTED_KEYS] = result.datakeys));
  }

  /** "立即合成": the confirmation popup lists what the synthesis does; "right" composes. One at a time, up to the compose reply. */
  synthesis(): Promise<void> {
    return this.composing
      .run(async () => {
        const materials = this.materials ?? [];
        const { destroyed, restricted, untouched } = sortByRestriction(materials);
        const result = await this.openInfoPopup({ infoOnly: false, destroyed, restricted, untouched });
        if (result !== "right" || !this.mounted) return;
        await this.sendCompose(materialMap(materials));
      })
      .then(() => {});
  }

  /** Sends the synthesis of the selected scheme with `material`: material id → chosen item ids. One at a time. */
  compose(material: Map<string, unknown[]>): Promise<void> {
    return this.composing.run(() => this.sendCompose(material)).then(() => {});
  }

  /**
   * A compose whose reply is lost may have used the materials: the Mine tab's lists catch up and the
   * scheme's materials load again. A success without the item it promises is a failure, and the
   * page reloads.
   */
  private sendCompose(material: Map<string, unknown[]>): Promise<void> {
    const plan = this.plan;
    const scheme = this.selectedScheme;
    if (!plan || !scheme) return Promise.resolve();
    return loadingWhile(
      () => createElement(QZLoadingWidget, { text: "正在合成" }),
      (close) => {
        const busy = busyToastOnRequestFailure(close);
        const lost = (error: unknown) => {
          busy(error);
          ownedItemsMoved();
          if (this.mounted) this.loadSchemeDetail(scheme["id"]);
        };
        return SynthesisRequest.compose({ scheme: scheme["id"], material }, lost, (reply) => {
          close();
          if (!this.mounted) return;
          if (!isOk(reply)) {
            showToast(msgOf(reply));
            return;
          }
          const nft = promisedItem(map(map(reply, "data"), "nft"));
          if (!nft) {
            showBusyToast();
            ownedItemsMoved();
            this.reloadPage();
            return;
          }
          void this.announce(int(plan, "compose_type") ?? 0, nft);
        }).catch(busy);
      },
    );
  }

  /** The obtained-item popup, and what its result asks for. */
  async announce(composeType: number, nft: Json): Promise<void> {
    const result = await this.openDetailPopup({ composeType, nft, rightTitle: "合成", gotBlindBox: false });
    if (!this.mounted) return;
    switch (result) {
      case "right":
        await this.openFreeBox(nft["id"]);
        // The obtained box, opened or not, is the user's: the Mine tab's lists catch up, quietly.
        ownedItemsMoved();
        break;
      case "right-daoju":
        this.backAndJump(2);
        break;
      case "right-chaowan":
        this.backAndJump(0);
        break;
      case "left":
        ownedItemsMoved();
        this.reloadPage();
        break;
    }
  }

  /** Back to the tab shell, the Mine tab showing list `index`. */
  backAndJump(index: number): void {
    eventBus.fire(new MyEvent(index));
    appNavigator().popUntil(isBottomNavRoute);
  }

  /**
   * Opens the obtained blind box and shows what was in it, with only the tab shell below. One at a
   * time. An opening granted without what came out is a failure: the busy toast, and the page reloads.
   */
  openFreeBox(id: unknown): Promise<void> {
    return this.opening
      .run(() =>
        loadingWhile(
          () => buildDefaultLoading(),
          (close) =>
            HomeRequest.openBox(
              () => busyToastOnOpenFailure(close),
              String(id),
              (reply) => {
                close();
                if (!isOk(reply)) {
                  showToast(msgOf(reply), { position: "center" });
                  return;
                }
                const nft = promisedItem(map(reply, "data"));
                if (!nft) {
                  // Granted without what came out: the box may be open, so the page reloads.
                  showBusyToast();
                  if (this.mounted) this.reloadPage();
                  return;
                }
                void appNavigator().pushAndRemoveUntil(buildPayScuessRoute({ nft }, false), isBottomNavRoute);
              },
            ).catch(() => busyToastOnOpenFailure(close)),
        ),
      )
      .then(() => {});
  }

  // The popups, one method each, so that tests can answer them.

  openSelectMaterial(fields: SelectMaterialPopupFields): Promise<SelectMaterialResult | undefined> {
    return showPanelDialog<SelectMaterialResult>((close) => createElement(SelectMaterialPopup, { ...fields, close }));
  }

  openInfoPopup(fields: Omit<SynthesisInfoPopupProps, "close">): Promise<SynthesisInfoResult | undefined> {
    return showPanelDialog<SynthesisInfoResult>((close) => createElement(SynthesisInfoPopup, { ...fields, close }));
  }

  openDetailPopup(fields: Omit<SynthesisDetailPopupProps, "close">): Promise<SynthesisDetailResult | undefined> {
    return showPanelDialog<SynthesisDetailResult>((close) => createElement(SynthesisDetailPopup, { ...fields, close }), {
      transition: slideUpTransition,
      transitionMs: 250,
    });
  }
}
