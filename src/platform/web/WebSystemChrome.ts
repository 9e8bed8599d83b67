// Status bar and orientation in a browser: recorded only; a browser page sets neither.
import type { Orientation, StatusBarStyle, SystemChrome } from "../SystemChrome";
import { recordSdk } from "./testHooks";

export class WebSystemChrome implements SystemChrome {
  readonly calls: ({ statusBarStyle: StatusBarStyle } | { orientations: Orientation[] })[] = [];

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.record({ statusBarStyle: style });
  }

  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    this.record({ orientations: [...orientations] });
  }

  private record(entry: WebSystemChrome["calls"][number]): void {
    this.calls.push(entry);
    recordSdk("systemChrome", entry);
  }
}
