// The two lists of draw codes: the user's own codes of one activity and its winners.
import { ActivityRequest } from "../../../api/ActivityRequest";
import type { ErrorCallback, SuccessCallback } from "../../../api/Reply";
import { ViewState } from "../../../framework/ViewState";
import { bool, int, isMap, list, map, str, type Json } from "../../../utils/json";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { PagedListState } from "../../shared/PagedListState";

/** Avatar and nickname of a code's card: the owner's for an own code ("source" 1), the invitee's otherwise. */
export function codeHolder(code: Json): { avatar: string; nickname: string } {
  const who = int(code, "source") === 1 ? map(code, "owner") : map(code, "invitee");
  return { avatar: str(who, "avatar_url") ?? "", nickname: str(who, "nickname") ?? "" };
}

export interface QZActivityCodeListProps {
  /** The activity's id. */
  activity: number;
  /** Page 1 of the user's codes as the page already loaded it, or null. */
  firstPage: Json | null;
}

export class QZActivityCodeListState extends PagedListState(ViewState<QZActivityCodeListProps>, { keepsFailed: false }) {
  override initState(): void {
    const first = this.props.firstPage;
    if (!first) {
      void this.loadData(1);
      return;
    }
    this.setState(() => {
      this.pagedList.page = int(first, "page") ?? 1;
      this.pagedList.hasNextPage = bool(first, "has_next_page") ?? false;
      this.pagedList.items = (list(first, "data") ?? []).filter(isMap);
    });
  }

  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return ActivityRequest.codelist(error, { page, own: true, state: 1, draw_lot: this.props.activity }, success);
  }

  get codes(): readonly Json[] {
    return this.items;
  }
}

export interface ActivityWiningListProps extends QZBaseWidget {
  activity: number;
}

export class ActivityWiningListState extends PagedListState(QZBaseState<ActivityWiningListProps>, { keepsFailed: false }) {
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return ActivityRequest.codelist(error, { page, win_draw_lot: true, draw_lot: this.props.activity }, success);
  }

  get records(): readonly Json[] {
    return this.items;
  }
}
