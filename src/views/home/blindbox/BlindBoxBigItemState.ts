// The large new-arrival card of a release: its own countdown to the sale and where a tap leads.
import type { NavigatorController } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import { clockTimeStr } from "../../../utils/countdown";
import { int, map, str, type Json } from "../../../utils/json";
import { buildBlindBoxDetailRoute, buildModelDetailRoute } from "../detailRoutes";
import { applyFeedTapRule } from "../feed/feedTap";

export interface BlindBoxBigItemProps {
  /** The release: an NftModelRecord (content type 1) or a BlindBoxRecord (2). */
  data: Json;
  /** 1 a collectible model, 2 a blind box. */
  contentType: number;
}

/** Above this many seconds the label shows the sale time instead of the count. */
const DAY = 86_400;

export class BlindBoxBigItemState extends ViewState<BlindBoxBigItemProps> {
  /** Cancels the one-second timer; none while no timer runs. */
  timer: (() => void) | null = null;
  /** Seconds until the sale, counted down by the card itself. */
  remaining = 0;
  /** `remaining` as HH:MM:SS. */
  timeText = "";

  override initState(): void {
    this.remaining = saleCountdown(this.props.data);
    this.startCountdown();
  }

  override didUpdateProps(old: BlindBoxBigItemProps): void {
    const next = saleCountdown(this.props.data);
    if (next === saleCountdown(old.data)) return;
    this.stopTimer();
    this.remaining = next;
    this.startCountdown();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  startCountdown(): void {
    this.timeText = clockTimeStr(this.remaining);
    this.setState();
    if (this.timer) return;
    this.timer = this.setPeriodic(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.remaining < 1) {
      this.stopTimer();
      return;
    }
    this.remaining -= 1;
    this.timeText = clockTimeStr(this.remaining);
    this.setState();
  }

  /** The card's picture: a model's "expand"."background", a box's "img". */
  get picture(): string | undefined {
    return this.props.contentType === 1 ? str(map(this.props.data, "expand"), "background") : str(this.props.data, "img");
  }

  get label(): string {
    if (this.remaining < 1) return this.props.contentType === 1 ? "立即收藏" : "开启盲盒";
    if (this.remaining <= DAY) return "即将发布 " + this.timeText;
    return "敬请期待 " + (str(this.props.data, "sale_time") ?? "");
  }

  /** The label opens the release once the card's own count has run out; before that it does nothing. */
  onLabelTap(navigator: NavigatorController): void {
    if (this.remaining >= 1) return;
    const id = int(this.props.data, "id");
    if (id !== undefined) this.goDetail(id, navigator);
  }

  /** The picture applies the feed tap rule to the record as it came. */
  onPictureTap(navigator: NavigatorController): void {
    applyFeedTapRule(this.props.data, (id) => this.goDetail(id, navigator));
  }

  goDetail(id: number, navigator: NavigatorController): void {
    if (this.props.contentType === 1) void navigator.push(buildModelDetailRoute(id));
    else if (this.props.contentType === 2) void navigator.push(buildBlindBoxDetailRoute(id));
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}

function saleCountdown(record: Json): number {
  return int(record, "sale_countdown") ?? 0;
}
