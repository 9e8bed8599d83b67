// The owned-item card's state: its rules for the 3D view, the certificate, the plates and the transfer.
import { createElement, type ReactNode } from "react";
import { HomeRequest } from "../../api/HomeRequest";
import { UpDownLicensePlateRequest } from "../../api/UpDownLicensePlateRequest";
import { OneAtATime, u, ViewState } from "../../framework";
import { appNavigator } from "../../framework/navigation";
import { loadingWhile, showToast } from "../../framework/overlay";
import { userProvider } from "../../model/providers";
import { asset } from "../../utils/assets";
import { bool, int, isMap, isOk, list, map, str, type Json } from "../../utils/json";
import { UmengEventManager } from "../../utils/UmengEventManager";
import type { LinearGradient } from "../../widgets/gradient";
import { showCofirmToast } from "../../widgets/QZCofirmToast";
import { buildDefaultLoading } from "../../widgets/QZLoadingWidget";
import { buildOwnedModelDetailRoute } from "../home/detailRoutes";
import { askForARView, buildArModelEntry, type ArModelEntry } from "../home/detail/arModelEntry";
import { showChoiceLicensePlate } from "./ChoiceLicensePlate";
import {
  canTransfer,
  isCarItem,
  isPaying,
  isPlateItem,
  isTransferUnlocked,
  fittedPlate,
  nftModel,
  plateCar,
  plateOf,
  plateRemoval,
  serialText,
  type NftRecord,
} from "./NftRecord";
import { buildPayScuessRoute } from "./personRoutes";
import { showBusyToast } from "../shared/callbacks";

export const RESTRICTED_TEXT = "已限制转赠";
export const REMOVE_PLATE_FIRST_TEXT = "请取下车牌后转赠";
export const PLATE_REMOVED_TEXT = "已卸下车牌";
/** The colour of a plate's code inside the questions. */
export const CODE_COLOUR = "#7f83ff";

export interface PersonItemProps {
  /** The item's NftRecord. */
  data: NftRecord;
  /** Opens the list's transfer sheet for this item. */
  onGift: () => unknown;
  /** The item changed: the list reloads. */
  onChanged: () => unknown;
}

/** The question's centre: `before` + the plate's code in colour + `after`, white, 12. */
function codeLine(before: string, code: string, after: string): ReactNode {
  return createElement(
    "div",
    { style: { color: "#fff", fontSize: u(12), lineHeight: 1.6, textAlign: "center" } },
    before,
    createElement("span", { style: { color: CODE_COLOUR } }, code),
    after,
  );
}

const picture = (path: string, width: number, height: number) =>
  createElement("img", {
    src: asset(path),
    alt: "",
    draggable: false,
    style: { display: "block", width: u(width), height: u(height) },
  });

export class PersonItemState extends ViewState<PersonItemProps> {
  /** The record's "state" (2 when it has none): 4 and 5 are payments under way. */
  state = int(this.props.data, "state") ?? 2;
  /** One 3D view at a time: taps while the group loads or the view is about to open do nothing. */
  private readonly arGuard = new OneAtATime();
  /** Paints the outlined 3D-view label. */
  readonly labelGradient: LinearGradient = {
    colors: ["#ffb269", "#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"],
    begin: { x: 1, y: -1 },
    end: { x: -1, y: 1 },
  };

  override didUpdateProps(old: PersonItemProps): void {
    if (old.data !== this.props.data) this.setState(() => (this.state = int(this.props.data, "state") ?? 2));
  }

  get model(): Json {
    return nftModel(this.props.data);
  }

  get paying(): boolean {
    return isPaying(this.state);
  }

  getBianhaoStr(): string {
    return serialText(this.props.data);
  }

  _getCanTrans(): boolean {
    return canTransfer(this.props.data);
  }

  /** A tap on the card: the item's detail page. */
  goDetail(): void {
    const modelId = int(this.model, "id") ?? 0;
    const nftId = int(this.props.data, "id") ?? 0;
    void appNavigator().push(buildOwnedModelDetailRoute(modelId, nftId, () => void this.props.onChanged()));
  }

  /** "证书". */
  goZhengshu(): void {
    void appNavigator().push(buildPayScuessRoute({ nft: this.props.data }, false));
  }

  /** "转赠": a restricted item only says so. */
  onTransferTap(): Promise<void> {
    if (!this._getCanTrans()) {
      showToast(RESTRICTED_TEXT);
      return Promise.resolve();
    }
    return this.transfer();
  }

  /** The transfer's checks in order; the first that stops ends the tap. */
  async transfer(): Promise<void> {
    const record = this.props.data;
    if (isPlateItem(record) && plateOf(record) !== null && plateCar(record) !== null) {
      showToast(REMOVE_PLATE_FIRST_TEXT);
      return;
    }
    const fitted = fittedPlate(record);
    if (fitted !== null && isCarItem(record)) {
      const answer = await showCofirmToast({
        height: 141,
        showTitle: true,
        centerConten: codeLine("该潮玩佩戴", str(fitted, "code") ?? "", "号车牌是否连同车牌一起转赠"),
        cancelText: "取消",
        confirmText: "确认",
      });
      if (answer === "cancel") return;
    }
    if (isTransferUnlocked(record)) {
      this.props.onGift();
      return;
    }
    const answer = await showCofirmToast({
      height: 120,
      showTitle: false,
      centerConten: picture("assets/images/person/liuzhiAR.png", 156, 29),
      cancelConten: picture("assets/images/person/qujiesuo.png", 51, 21),
      confirmConten: createElement("span", { style: { color: "#7c828a", fontSize: u(12) } }, "取消"),
    });
    if (answer === "cancel") await this.openAR();
  }

  /** A tap on a fitted plate: asks, then takes it off. */
  async askRemovePlate(): Promise<void> {
    const removal = plateRemoval(this.props.data);
    if (removal === null) return;
    const answer = await showCofirmToast({
      height: 124,
      showTitle: true,
      centerConten: codeLine("是否要取下", removal.code, "号车牌"),
      cancelText: "取消",
      confirmText: "确认",
    });
    if (answer === "confirm") await this.removePlate(removal.carId);
  }

  /** The plate strip of a car without a plate: the chooser; its result is not used. */
  openPlateChooser(): void {
    void showChoiceLicensePlate(int(this.props.data, "id") ?? 0, () => void this.props.onChanged());
  }

  /** Takes the plate off the car item `carId`; no loading box. */
  removePlate(carId: number): Promise<void> {
    return UpDownLicensePlateRequest.downLicensePlate(
      () => showBusyToast(),
      String(carId),
      (reply) => {
        if (!isOk(reply)) {
          showToast(str(reply, "msg") ?? "");
          return;
        }
        showToast(PLATE_REMOVED_TEXT);
        this.props.onChanged();
      },
    );
  }

  /** The 3D-view button: one opening at a time, until the view has been asked for. */
  openAR(): Promise<void> {
    return this.arGuard.run(() => this.loadARGroup()).then(() => {});
  }

  /** The 3D view: the item's own model first, then the others of its first group; ends once it is asked for. */
  loadARGroup(): Promise<void> {
    const record = this.props.data;
    const model = this.model;
    const entries: ArModelEntry[] = [{ ...buildArModelEntry(model), is_operated_after_own: bool(record, "is_operated_after_own") ?? false }];
    const group = list(model, "ar_group") ?? [];
    if (group.length === 0) return this.goAR(entries);
    // A failed or refused group still opens the 3D view, with the item's own model alone; a request
    // the client ended itself (a 401) opens nothing.
    let answered = false;
    return loadingWhile(
      () => buildDefaultLoading(),
      (close) =>
        HomeRequest.argroup(
          group[0] as number | string,
          () => {
            close();
            answered = true;
          },
          (reply) => {
            close();
            answered = true;
            if (isOk(reply)) {
              for (const m of (list(map(reply, "data"), "nft_model") ?? []).filter(isMap)) {
                if (m["id"] !== model["id"]) entries.push(buildArModelEntry(m));
              }
            } else {
              const msg = str(map(reply, "data"), "msg");
              if (msg !== undefined) showToast(msg);
            }
          },
        ),
    ).then(
      () => (answered ? this.goAR(entries) : undefined),
      () => this.goAR(entries),
    );
  }

  /** Records the tap and asks for the 3D view on `entries`; ends once the view has been asked for. */
  goAR(entries: ArModelEntry[]): Promise<void> {
    const model = this.model;
    const event = () => ({ modelId: String(model["id"] ?? ""), modelType: String(model["type"] ?? "") });
    UmengEventManager.instance.onEvent("ar_click", event());
    const userId = userProvider().user.id;
    if (userId % 2 === 1) UmengEventManager.instance.onEvent("ar_click1", event());
    else if (userId !== 0) UmengEventManager.instance.onEvent("ar_click2", event());
    // A card that went meanwhile still opens it.
    return askForARView(entries, model["id"], (fire, ms) => setTimeout(fire, ms));
  }
}
