// The card of one plan: a live chip that says when the plan opens, when it ends, or that it has ended.
import { ViewState } from "../../framework/ViewState";
import { dayClockTimeStr } from "../../utils/countdown";
import { num, type Json } from "../../utils/json";

export interface SynthesisListItemProps {
  /** The plan (ComposePlanRecord); never changed here. */
  plan: Json;
  onTap: () => void;
}

export class SynthesisListItemState extends ViewState<SynthesisListItemProps> {
  /** The chip's text. */
  text = "";
  /** The plan has started and not yet ended. */
  running = false;
  /** The last formatted time. */
  time = "";
  /** Cancels the timer; null while none runs. */
  timer: (() => void) | null = null;
  /** Seconds to the start and to the end, stepped once a second. */
  start = 0;
  end = 0;

  override initState(): void {
    this.setTime();
  }

  /** Another plan map (a refresh replaced the plans): count again from its values. */
  override didUpdateProps(old: SynthesisListItemProps): void {
    if (old.plan === this.props.plan) return;
    this.stopTimer();
    this.setTime();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  /** Starts the countdown from the plan's values, unless one runs. */
  setTime(): void {
    if (this.timer) return;
    this.start = num(this.props.plan, "start_countdown") ?? 0;
    this.end = num(this.props.plan, "end_countdown") ?? 0;
    this.setData(this.start, this.end);
    // Both counts passed: the chip says so and no timer runs.
    if (this.start <= 0 && this.end <= 0) return;
    this.timer = this.setPeriodic(() => {
      this.start -= 1;
      this.end -= 1;
      this.setData(this.start, this.end);
    }, 1000);
  }

  /** One countdown step; the first matching rule wins. */
  setData(start: number, end: number): void {
    if (start <= 0 && end <= 0) {
      this.stopTimer();
      this.setState(() => {
        this.running = false;
        this.text = "已结束";
      });
    } else if (start < 0) {
      this.setState(() => {
        this.time = this.getTimeStr(end);
        this.running = true;
        this.text = this.time + " 后结束";
      });
    } else {
      this.setState(() => {
        this.time = this.getTimeStr(start);
        this.running = false;
        this.text = this.time + " 后开启";
      });
    }
  }

  getTimeStr(seconds: number): string {
    return dayClockTimeStr(seconds);
  }

  /** The corner picture for the plan's "compose_type"; none for other types. */
  _ComposeType(): string | null {
    return COMPOSE_TYPE_PICTURES[num(this.props.plan, "compose_type") ?? 0] ?? null;
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }
}

const COMPOSE_TYPE_PICTURES: Readonly<Record<number, string>> = {
  1: "assets/images/synthesis/chaowanhecheng.png",
  2: "assets/images/synthesis/daojuhecheng.png",
  3: "assets/images/synthesis/manghehecheng.png",
  4: "assets/images/synthesis/hechengxilie.png",
};
