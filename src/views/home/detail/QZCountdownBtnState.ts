// The pre-sale button's own one-second countdown to the sale.
import { ViewState } from "../../../framework/ViewState";
import { clockTimeStr } from "../../../utils/countdown";

export interface QZCountdownBtnProps {
  /** Seconds until the sale starts; read at set-up only. */
  countdownSeconds: number;
  /** The sale time as the back end words it. */
  saleTimeText: string;
  /** Runs once, one second after the count reached zero. */
  onFinished: () => void;
  /** The model's "type". */
  modelType: number;
}

/** Above this many seconds the button names the sale time instead of counting. */
const DAY = 86_400;

export class QZCountdownBtnState extends ViewState<QZCountdownBtnProps> {
  /** Cancels the one-second timer; null while none runs. */
  countdownTimer: (() => void) | null = null;
  remainingSeconds = 0;
  /** `remainingSeconds` as HH:MM:SS; "" until the countdown starts. */
  timeText = "";

  override initState(): void {
    this.remainingSeconds = this.props.countdownSeconds;
    this.startCountdown();
  }

  override dispose(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
    super.dispose();
  }

  /** The HH:MM:SS form; hours are not wrapped at 24. */
  getTimeStr(n: number): string {
    return clockTimeStr(n);
  }

  /** The word of the two lines by the model's type. */
  getTypeStr(): string {
    return this.props.modelType === 1 || this.props.modelType === 2 ? "潮玩" : "潮玩道具";
  }

  startCountdown(): void {
    if (this.countdownTimer) return;
    this.setState(() => (this.timeText = this.getTimeStr(this.remainingSeconds)));
    this.countdownTimer = this.setPeriodic(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.remainingSeconds <= 0) {
      this.countdownTimer?.();
      this.countdownTimer = null;
      this.props.onFinished();
      return;
    }
    this.remainingSeconds -= 1;
    this.setState(() => (this.timeText = this.getTimeStr(this.remainingSeconds)));
  }

  /** The two lines of the face. */
  get lines(): [string, string] {
    if (this.remainingSeconds > DAY) return ["敬请期待", this.props.saleTimeText + " 发布" + this.getTypeStr()];
    return ["即将发布" + this.getTypeStr(), this.timeText];
  }
}
