// The pre-sale button of a blind box: its own one-second count to the sale.
import { ViewState } from "../../../framework/ViewState";
import { CountdownState } from "../../shared/CountdownState";

export interface QZCountdownBlindBoxBtnProps {
  /** The box's "sale_countdown", seconds; read at set-up only. */
  saleCountdown: number;
  /** The box's "sale_time", as the back end words it. */
  saleTime: string;
  /** Runs once, on the tick after the count reached 00:00:00. */
  onEnd: () => void;
}

export class QZCountdownBlindBoxBtnState extends CountdownState(ViewState<QZCountdownBlindBoxBtnProps>) {
  protected countdownSeconds(): number {
    return this.props.saleCountdown;
  }

  protected onCountdownEnd(): void {
    this.props.onEnd();
  }

  /** The sale time while more than a day is left, then the running clock. */
  get text(): string {
    return this.namesStartTime ? this.props.saleTime + " 开启盲盒" : this.timeText + " 即将开启";
  }
}
