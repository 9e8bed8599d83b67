// The count of a pre-sale button: the seconds are taken once, at set-up; a one-second timer lowers
// them; the end action runs on the tick after the count reached 0, and the timer is then gone.
import type { ViewState } from "../../framework/ViewState";
import { clockTimeStr } from "../../utils/countdown";

type StateClass = abstract new (...args: any[]) => ViewState<any>;

/** Above this many seconds a pre-sale button names the start time instead of the count. */
export const COUNTDOWN_DAY = 86_400;

/** `Base` with the count's fields and steps; the state names its seconds and its end action. */
export function CountdownState<B extends StateClass>(Base: B) {
  abstract class CountdownStateOf extends Base {
    /** Cancels the running timer; null while none runs. */
    timer: (() => void) | null = null;
    /** Seconds to go; null until set-up. */
    remaining: number | null = null;
    /** `remaining` as HH:MM:SS; "" until first formatted. */
    timeText = "";

    /** The seconds to count down, read once at set-up: a rebuild with another count changes nothing. */
    protected abstract countdownSeconds(): number;
    /** Runs once, on the tick after the count reached 0. */
    protected abstract onCountdownEnd(): void;

    override initState(): void {
      super.initState();
      this.remaining = this.countdownSeconds();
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

    /** Shows the count and starts the one-second timer, unless one runs. */
    startCountdown(): void {
      if (this.timer) return;
      this.setState(() => (this.timeText = this.getTimeStr(this.remaining ?? 0)));
      this.timer = this.setPeriodic(() => this.tick(), 1000);
    }

    /** One second: the count drops by one; below 1 the timer stops and the end action runs. */
    tick(): void {
      const remaining = this.remaining ?? 0;
      if (remaining < 1) {
        this.stopTimer();
        this.onCountdownEnd();
        return;
      }
      this.setState(() => {
        this.remaining = remaining - 1;
        this.timeText = this.getTimeStr(remaining - 1);
      });
    }

    /** No count yet, or more than a day left: the button names the start time. */
    get namesStartTime(): boolean {
      return this.remaining === null || this.remaining > COUNTDOWN_DAY;
    }

    protected stopTimer(): void {
      this.timer?.();
      this.timer = null;
    }
  }
  return CountdownStateOf;
}
