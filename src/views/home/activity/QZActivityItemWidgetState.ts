// The activity card's own countdown: to the start of the activity, then to its end.
import { ViewState } from "../../../framework/ViewState";
import { int, type Json } from "../../../utils/json";
import { cardChip, cardCountdownStart, getTimeStr } from "./drawLotRecord";

export interface QZActivityItemWidgetProps {
  record: Json;
}

/**
 * Setting up or receiving a different record copies its state and restarts the countdown. Ticks
 * then lower the seconds until the shown state moves on: from 1 to 2 with a second countdown, from
 * anything else to 5, where the timer stays off.
 */
export class QZActivityItemWidgetState extends ViewState<QZActivityItemWidgetProps> {
  /** Cancels the running timer; null while none runs. */
  timer: (() => void) | null = null;
  seconds = 0;
  timeText = "";
  /** The state the card shows; 5 until set-up copies the record's. */
  shownState = 5;

  override initState(): void {
    this.takeRecord();
  }

  override didUpdateProps(old: QZActivityItemWidgetProps): void {
    // Compared by identity: a record changed in place would not restart anything.
    if (old.record !== this.props.record) this.takeRecord();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private takeRecord(): void {
    // Set before startTime, which picks the countdown by the shown state.
    this.setState(() => (this.shownState = int(this.props.record, "state") ?? 0));
    this.startTime();
  }

  private stop(): void {
    this.timer?.();
    this.timer = null;
  }

  startTime(): void {
    // Clears the old timer, as startCountdown keeps a running one.
    this.stop();
    const start = cardCountdownStart(this.props.record, this.shownState);
    if (start === null) return;
    this.seconds = start;
    this.startCountdown();
  }

  startCountdown(): void {
    this.setState(() => (this.timeText = getTimeStr(this.seconds)));
    if (this.timer) return;
    this.timer = this.setPeriodic(() => this.tick(), 1000);
  }

  private tick(): void {
    // Zero stays visible for a whole second: a count of 10 ends on the eleventh tick.
    if (this.seconds < 1) {
      this.stop();
      if (this.shownState === 1) {
        this.setState(() => (this.shownState = 2));
        this.startTime();
      } else {
        this.setState(() => (this.shownState = 5));
      }
      return;
    }
    this.seconds -= 1;
    this.setState(() => (this.timeText = getTimeStr(this.seconds)));
  }

  get chip(): { icon: string; text: string } {
    return cardChip(this.shownState, this.timeText);
  }
}
