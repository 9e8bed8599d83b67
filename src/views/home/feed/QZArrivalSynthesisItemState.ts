// The synthesis-plan card's two countdowns: to the opening and to the closing of its channel.
import type { NavigatorController } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import { dayClockTimeStr } from "../../../utils/countdown";
import { int, str, type Json } from "../../../utils/json";
import { buildSynthesisDetailRoute } from "../../synthesis/synthesisRoutes";

export interface QZArrivalSynthesisItemProps {
  /** The synthesis plan (ComposePlanRecord). */
  contentObject: Json;
}

/** Above this many seconds the card shows the opening time instead of the count. */
const DAY = 86_400;

export class QZArrivalSynthesisItemState extends ViewState<QZArrivalSynthesisItemProps> {
  /** Cancels the one-second timer; none while no timer runs. */
  timer: (() => void) | null = null;
  startCountdown = 0;
  endCountdown = 0;

  override initState(): void {
    this.setTime();
  }

  override didUpdateProps(old: QZArrivalSynthesisItemProps): void {
    if (old.contentObject === this.props.contentObject) return;
    this.stopTimer();
    this.setTime();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  /** Counts from the record's values; a running timer is left alone. */
  setTime(): void {
    if (this.timer) return;
    const record = this.props.contentObject;
    this.startCountdown = int(record, "start_countdown") ?? 0;
    this.endCountdown = int(record, "end_countdown") ?? 0;
    this.setData();
    this.timer = this.setPeriodic(() => {
      this.startCountdown -= 1;
      this.endCountdown -= 1;
      this.setData();
    }, 1000);
  }

  /** Applies the counts; once both have run out the timer stops. */
  setData(): void {
    if (this.startCountdown <= 0 && this.endCountdown <= 0) this.stopTimer();
    this.setState();
  }

  getTimeStr(seconds: number): string {
    return dayClockTimeStr(seconds);
  }

  /** The pill's text. */
  get statusText(): string {
    if (this.startCountdown >= 1) {
      const when = this.startCountdown <= DAY ? this.getTimeStr(this.startCountdown) : str(this.props.contentObject, "start_time_format") ?? "";
      return "合成通道即将开启 " + when;
    }
    if (this.endCountdown >= 1) return "合成通道已开启";
    return "合成通道已关闭";
  }

  /** While the channel is open or closed the pill keeps taps to itself. */
  get pillTakesTaps(): boolean {
    return this.startCountdown < 1;
  }

  onTap(navigator: NavigatorController): void {
    const id = int(this.props.contentObject, "id");
    if (id === undefined) return;
    void navigator.push(buildSynthesisDetailRoute(id));
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}
