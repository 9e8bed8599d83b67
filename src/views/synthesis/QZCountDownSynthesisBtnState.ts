// The bottom button of a plan that has not opened yet: "合成通道即将开启" over the time to go.
import { ViewState } from "../../framework/ViewState";
import { clockTimeStr } from "../../utils/countdown";

export interface QZCountDownSynthesisBtnProps {
  /** Seconds until the plan opens. */
  startCountdown: number;
  /** The plan's "start_time_format". */
  startTime: string;
  /** Runs once the count has run out. */
  onEnd: () => void;
}

/** Above this many seconds the button shows the start time instead of the count. */
const DAY = 86_400;

export class QZCountDownSynthesisBtnState extends ViewState<QZCountDownSynthesisBtnProps> {
  /** Cancels the timer; null while none runs. */
  timer: (() => void) | null = null;
  /** Seconds to go; taken from the props once, at set-up. */
  remaining: number | null = null;
  time = "";

  override initState(): void {
    this.remaining = this.props.startCountdown;
    this.startCountdown();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  startCountdown(): void {
    if (this.timer) return;
    this.setState(() => (this.time = this.getTimeStr(this.remaining ?? 0)));
    this.timer = this.setPeriodic(() => this.tick(), 1000);
  }

  /** One second: the end action runs at the tick after the count reached 0. */
  tick(): void {
    const remaining = this.remaining ?? 0;
    if (remaining < 1) {
      this.stopTimer();
      this.props.onEnd();
      return;
    }
    this.setState(() => {
      this.remaining = remaining - 1;
      this.time = this.getTimeStr(remaining - 1);
    });
  }

  getTimeStr(seconds: number): string {
    return clockTimeStr(seconds);
  }

  /** The line under the caption: the start time while more than a day is left, else the count. */
  get subtitle(): string {
    return this.remaining === null || this.remaining > DAY ? this.props.startTime : this.time;
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}
