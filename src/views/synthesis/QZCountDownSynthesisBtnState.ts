// The bottom button of a plan that has not opened yet: "合成通道即将开启" over the time to go.
import { ViewState } from "../../framework/ViewState";
import { CountdownState } from "../shared/CountdownState";

export interface QZCountDownSynthesisBtnProps {
  /** Seconds until the plan opens. */
  startCountdown: number;
  /** The plan's "start_time_format". */
  startTime: string;
  /** Runs once the count has run out. */
  onEnd: () => void;
}

export class QZCountDownSynthesisBtnState extends CountdownState(ViewState<QZCountDownSynthesisBtnProps>) {
  protected countdownSeconds(): number {
    return this.props.startCountdown;
  }

  protected onCountdownEnd(): void {
    this.props.onEnd();
  }

  /** The time text. */
  get time(): string {
    return this.timeText;
  }

  /** The line under the caption: the start time while more than a day is left, else the count. */
  get subtitle(): string {
    return this.namesStartTime ? this.props.startTime : this.time;
  }
}
