// The invitation activity page: its phases (no dialog at any change), the header pill that leads to
// the invitation poster, and the bottom bar's decision.
import { appNavigator } from "../../../framework/navigation";
import { showToast } from "../../../framework/overlay";
import { bool, str, type Json } from "../../../utils/json";
import { buildInvitationRoute } from "../../routeBuilders";
import { ActivityDetailBaseState, isSignedIn, openLoginPage, type ActivityDetailProps } from "./ActivityDetailBaseState";
import { purchaseBtn } from "./ActivityDrawDetailState";
import { inviteDetailNextPhase } from "./drawLotRecord";

export { INVITE_DETAIL_PAGE_NAME } from "./activityNames";

export interface ActivityInviteDetailProps extends ActivityDetailProps {
  /** The header shows the "邀请领资格卡" pill. */
  isParent: boolean;
  /** Handed unchanged to the invitation poster page. */
  parentFlag: boolean;
}

export type InviteDownBtns = "ended" | "soldOut" | "startCountdown" | "releaseCountdown" | "free" | "buy" | "lbs" | "none";

export function inviteDownBtns(phase: number, record: Json | null, content: Json | null): InviteDownBtns {
  if (phase === 5) return "ended";
  if (bool(record, "is_sold_out") === true) return "soldOut";
  if (phase === 1) return "startCountdown";
  if (phase === 7) return "releaseCountdown";
  if (phase === 4) return purchaseBtn(content);
  return "none";
}

export class ActivityInviteDetailState extends ActivityDetailBaseState<ActivityInviteDetailProps> {
  protected override readonly countsPhase7 = true;

  protected override onCountdownEnd(): void {
    this.setState(() => (this.phase = inviteDetailNextPhase(this.activity, this.phase)));
    if (this.phase !== 5) this.startTime();
  }

  /** The header pill: the poster page in phases 4 and 7; toasts in the others. */
  readonly onMoreTap = (): void => {
    if (!isSignedIn()) {
      openLoginPage();
      return;
    }
    if (this.phase === 4 || this.phase === 7) {
      void appNavigator().push(buildInvitationRoute(str(this.activity, "poster") ?? "", this.props.activityId, this.props.parentFlag));
      return;
    }
    if (this.phase === 1) showToast("邀请活动未开启", { position: "center" });
    if (this.phase === 5 || bool(this.activity, "is_end") === true) showToast("邀请通道已关闭", { position: "center" });
  };
}
