// State of a blind box's contents card: the "体验AR" tap, the model's AR group and the 3D view.
import { HomeRequest } from "../../../../api/HomeRequest";
import { OneAtATime } from "../../../../framework/OneAtATime";
import { loadingWhile, showToast } from "../../../../framework/overlay";
import { ViewState } from "../../../../framework/ViewState";
import { userProvider } from "../../../../model/providers";
import { int, isMap, isOk, list, map, str, type Json } from "../../../../utils/json";
import { UmengEventManager } from "../../../../utils/UmengEventManager";
import { buildDefaultLoading } from "../../../../widgets/QZLoadingWidget";
import { askForARView, buildArModelEntry, getBasicAni, type ArModelEntry } from "../arModelEntry";

export const NO_AR_TOAST = "此道具暂不支持AR效果";

export interface BlindBoxDetailARItemProps {
  /** One model of the box's "nft_models". */
  model: Json;
  /** The box's "hidden_nft_models": ids of its hidden-edition models. */
  hiddenModelIds: readonly number[];
}

export class BlindBoxDetailARItemState extends ViewState<BlindBoxDetailARItemProps> {
  /** One tap at a time opens the 3D view: a tap while the group loads or the view is about to open does nothing. */
  private readonly arGuard = new OneAtATime();

  /** The model is one of the box's hidden editions. */
  get isHidden(): boolean {
    const id = this.props.model["id"];
    return this.props.hiddenModelIds.some((h) => h === id);
  }

  /** The level the grade badge shows: the hidden edition's for a hidden model. */
  get gradeLevel(): unknown {
    return this.isHidden ? 0 : this.props.model["level"];
  }

  getBasicAni(basics: unknown): Json {
    return getBasicAni(basics);
  }

  /** A tap on "体验AR". */
  onARTap(): void {
    if (int(this.props.model, "operation_type") === 2) {
      showToast(NO_AR_TOAST, { position: "bottom" });
      return;
    }
    void this.arGuard.run(() => this.loadARGroup());
  }

  /** The model first, then the other members of its first AR group; then the 3D view. Ends once the view is asked for. */
  loadARGroup(): Promise<void> {
    const model = this.props.model;
    const models: ArModelEntry[] = [buildArModelEntry(model)];
    const group = list(model, "ar_group") ?? [];
    if (group.length === 0) return this.goAR(models);
    // Without a callback (401) the view stays shut: the login page opens instead.
    let opened: Promise<void> | null = null;
    return loadingWhile(
      () => buildDefaultLoading("加载中"),
      (closeLoading) =>
        HomeRequest.argroup(
          group[0] as number | string,
          () => {
            closeLoading();
            opened = this.goAR(models);
          },
          (reply) => {
            closeLoading();
            if (isOk(reply)) {
              for (const m of (list(map(reply, "data"), "nft_model") ?? []).filter(isMap)) {
                if (m["id"] !== model["id"]) models.push(buildArModelEntry(m));
              }
            } else {
              const msg = str(reply, "msg");
              if (msg) showToast(msg);
            }
            opened = this.goAR(models);
          },
        ),
    ).then(
      () => opened ?? undefined,
      // Nothing was sent (the stored login or the device could not be read): the model alone.
      () => opened ?? this.goAR(models),
    );
  }

  /** Records the tap and opens the 3D view on `models`; ends once the view is asked for. */
  goAR(models: ArModelEntry[]): Promise<void> {
    const model = this.props.model;
    const event = () => ({ modelId: String(model["id"] ?? ""), modelType: String(model["type"] ?? "") });
    UmengEventManager.instance.onEvent("ar_click", event());
    const userId = userProvider().user.id;
    if (userId !== 0) UmengEventManager.instance.onEvent(userId % 2 === 0 ? "ar_click2" : "ar_click1", event());
    return askForARView(models, model["id"], (fire, ms) => this.setTimer(fire, ms));
  }
}
