// The pre-sale button of a blind box: its own one-second count to the sale.
import { ViewState } from "../../../framework/ViewState";
import { clockTimeStr } from "../../../utils/countdown";

export interface QZCountdownBlindBoxBtnProps {
  /** The box's "sale_countdown", seconds; read at set-up only. */
  saleCountdown: number;
  /** The box's "sale_time", as the back end words it. */
  saleTime: string;
  /** Runs once, on the tick after the count reached 00:00:00. */
  onEnd: () => void;
}

/** Above this many seconds the button names the sale time instead of counting. */
const DAY = 86_400;

export class QZCountdownBlindBoxBtnState extends ViewState<QZCountdownBlindBoxBtnProps> {
  /** Cancels the running timer; null while none runs. */
  timer: (() => void) | null = null;
  /** Seconds to go; null until set-up. */
  remaining: number | null = null;
  /** `remaining` as HH:MM:SS; "" until first formatted. */
  timeText = "";

  override initState(): void {
    this.remaining = this.props.saleCountdown;
    this.startCountdown();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  /** The HH:MM:SS form; hours are not wrapped at 24. */
  getTimeStr(n: number): string {
    return clockTimeStr(n);
  }

  startCountdown(): void {
    if (this.timer) return;
    this.setState(() => (this.timeText = this.getTimeStr(this.remaining ?? 0)));
    this.timer = this.setPeriodic(() => this.tick(), 1000);
  }

  private tick(): void {
    const remaining = this.remaining ?? 0;
    if (remaining < 1) {
      this.stopTimer();
      this.props.onEnd();
      return;
    }
    this.setState(() => {
      this.remaining = remaining - 1;
      this.timeText = this.getTimeStr(remaining - 1);
    });
  }

  /** The sale time while more than a day is left, then the running clock. */
  get text(): string {
    if (this.remaining === null || this.remaining > DAY) return this.props.saleTime + " 开启盲盒";
    return this.timeText + " 即将开启";
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}
