// The draw-lot page: its phases and the result dialog, registration with its success sheet, the
// user's draw codes and the bottom bar's decision.
import { createElement } from "react";
import { ActivityRequest } from "../../../api/ActivityRequest";
import { appNavigator } from "../../../framework/navigation";
import { closeAllLoading, loadingWhile, showBottomSheet, showLoading, showToast } from "../../../framework/overlay";
import { bool, int, isMap, isOk, list, map, str, type Json } from "../../../utils/json";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import { QZLoadingWidget } from "../../../widgets/QZLoadingWidget";
import { cancelLoadingOnly } from "../../shared/callbacks";
import { buildInvitationRoute } from "../../routeBuilders";
import { ActivityDetailBaseState, type ActivityDetailProps } from "./ActivityDetailBaseState";
import { CodeListOverlay, RegisterSuccessSheet } from "./ActivityDrawSheets";
import { drawDetailPhaseEnd, isFreeOffer } from "./drawLotRecord";

export { DRAW_DETAIL_PAGE_NAME, WINING_LIST_PAGE_NAME } from "./activityNames";

/** What the bottom bar holds, by the first row that matches. */
export type DrawDownBtns = "soldOut" | "register" | "invitation" | "registered" | "free" | "buy" | "lbs" | "none";

export function drawDownBtns(phase: number, record: Json | null, content: Json | null): DrawDownBtns {
  if (bool(record, "is_sold_out") === true) return "soldOut";
  if (phase === 2) {
    if (bool(record, "is_register") !== true) return "register";
    return int(record, "type") !== 4 ? "invitation" : "registered";
  }
  if (phase === 4) return purchaseBtn(content);
  return "none";
}

/** The purchase window's button: claim or buy, bound to a place where the prize asks for one. */
export function purchaseBtn(content: Json | null): "free" | "buy" | "lbs" {
  if (int(map(content, "restrict_data"), "arrive_store") !== 0) return "lbs";
  return isFreeOffer(content) ? "free" : "buy";
}

/** The bottom bar is there: not in phases 1, 3 and 5, nor in 4 for a user without a win. */
export function drawHasDown(phase: number, record: Json | null): boolean {
  if (phase === 1 || phase === 3 || phase === 5) return false;
  if (phase === 4 && bool(record, "is_win_draw_lot") !== true) return false;
  return true;
}

export const WON_COUNTDOWN_PREFIX = "下单倒计时: ";

/** The phase panel under the title bar. */
export type StatePanel =
  | { kind: "none" }
  | { kind: "countdown"; label: string }
  | { kind: "won"; line: string }
  | { kind: "lost" };

const countdownLabels: Record<number, string> = { 1: "距离登记还有", 2: "剩余登记时间", 3: "距离抽签还有", 6: "剩余参与时间" };

export function statePanel(phase: number, record: Json | null, timeText: string): StatePanel {
  if (record === null) return { kind: "none" };
  const label = countdownLabels[phase];
  if (label) return { kind: "countdown", label };
  if (bool(record, "is_win_draw_lot") !== true) return { kind: "lost" };
  if (phase === 4) return { kind: "won", line: WON_COUNTDOWN_PREFIX + timeText };
  if (phase === 5) return { kind: "won", line: "下单时间已结束" };
  return { kind: "won", line: "未知状态" };
}

export class ActivityDrawDetailState extends ActivityDetailBaseState<ActivityDetailProps> {
  /** The user's first codes. */
  codeList: Json[] = [];
  codeTotal = 0;
  /** The whole code reply, handed on to the full code list. */
  codeReply: Json | null = null;

  override initState(): void {
    super.initState();
    void this.loadCodeList();
  }

  /** The codes were the last user's: they go, and the new user's load. */
  protected override reloadForUser(): Promise<boolean> {
    const load = super.reloadForUser();
    this.setState(() => {
      this.codeList = [];
      this.codeTotal = 0;
      this.codeReply = null;
    });
    void this.loadCodeList();
    return load;
  }

  protected override onCountdownEnd(): void {
    const end = drawDetailPhaseEnd(this.activity, this.phase);
    if ("dialog" in end) {
      void this.showResultDialog();
      return;
    }
    this.setState(() => (this.phase = end.next));
    if (this.phase !== 4 && this.phase !== 5) this.startTime();
  }

  /** "查看抽签结果": only "立即查看" closes it, and the page reloads empty. */
  async showResultDialog(): Promise<void> {
    const result = await showCofirmToast({ text: "查看抽签结果", confirmText: "立即查看" });
    if (result === "confirm" && this.mounted) void this.loadDetailData({ clear: true });
  }

  /** The user's codes; ends when the reply or the failure has arrived. */
  loadCodeList(): Promise<void> {
    return new Promise((resolve) => {
      void ActivityRequest.codelist(
        () => resolve(),
        { own: true, state: 1, draw_lot: this.props.activityId },
        (reply) => {
          if (isOk(reply) && this.mounted) {
            this.setState(() => {
              this.codeList = (list(reply, "data") ?? []).filter(isMap);
              this.codeTotal = int(reply, "total") ?? 0;
              this.codeReply = reply as Json;
            });
          }
          resolve();
        },
      ).catch(() => resolve());
    });
  }

  /** Registers the user; then the codes and the success sheet, but for a "type" 4 activity. */
  registerActive(): Promise<void> {
    return loadingWhile(
      () => createElement(QZLoadingWidget, { text: "登记中" }),
      (close) => {
        const failed = cancelLoadingOnly(close);
        return ActivityRequest.register(String(this.props.activityId), failed, async (reply) => {
          close();
          if (!isOk(reply)) {
            showToast(str(reply, "msg") ?? "", { position: "center" });
            return;
          }
          void this.loadDetailData();
          if (int(this.activity, "type") === 4) return;
          await this.loadCodeList();
          if (this.mounted) this.showRegisterSccess();
        }).catch(failed);
      },
    );
  }

  /** The success sheet: the codes and the invitation button. */
  showRegisterSccess(): void {
    void showBottomSheet(() => createElement(RegisterSuccessSheet, { state: this }), { barrierColor: "rgba(0, 0, 0, 0.4)", name: "RegisterSuccess" });
  }

  /** The full code list over the whole page; only its close button closes it. */
  readonly seeMoreCode = (): void => {
    showLoading(() => createElement(CodeListOverlay, { state: this }), { backdropColor: "rgba(0, 0, 0, 0.26)" });
  };

  readonly closeCodeList = (): void => closeAllLoading();

  /** The invitation poster of this activity. */
  openInvitation(): void {
    void appNavigator().push(buildInvitationRoute(str(this.activity, "poster") ?? "", this.props.activityId, false));
  }
}
