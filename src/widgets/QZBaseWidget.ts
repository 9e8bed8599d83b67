import { ViewState } from "../framework/ViewState";
import { QZLog } from "../utils/QZLog";

/** Props of the detail-style screens: the page name used in log lines. */
export interface QZBaseWidget {
  pageName: string;
}

/**
 * State base of the detail-style screens. A subclass calls `super.initState()` first and
 * `super.dispose()` last, after releasing its own timers and players.
 */
export abstract class QZBaseState<P extends QZBaseWidget = QZBaseWidget> extends ViewState<P> {
  override initState(): void {
    QZLog.instance.log("进入" + this.props.pageName + "页面");
  }

  override dispose(): void {
    if (this.disposed) return;
    QZLog.instance.log("离开" + this.props.pageName + "页面");
    super.dispose();
  }
}

/** The two kinds of goods. */
export const QZBaseType = { model: "model", blindBox: "blindBox" } as const;
export type QZBaseType = (typeof QZBaseType)[keyof typeof QZBaseType];

export function qzBaseTypeText(type: QZBaseType): string {
  return "QZBaseType." + type;
}
