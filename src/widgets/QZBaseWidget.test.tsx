// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useViewState } from "../framework/ViewState";
import { QZLog } from "../utils/QZLog";
import { QZBaseState, type QZBaseWidget } from "./QZBaseWidget";

/**
 * Logs a line of its own on each side of the super calls, so the order of the base's lines and the
 * subclass's lines shows up in the log.
 */
class DetailState extends QZBaseState {
  timerReleased = false;
  override initState() {
    super.initState();
    QZLog.instance.log("own set-up");
  }
  override dispose() {
    this.timerReleased = true;
    QZLog.instance.log("own tear-down");
    super.dispose();
  }
}

function Detail(props: QZBaseWidget) {
  useViewState(() => new DetailState(props));
  return <div>detail</div>;
}

describe("QZBaseState", () => {
  it("logs entry first and exit last, with the page name between the two words", () => {
    // The spy has to be in place before render, because the entry line is logged while the widget
    // mounts.
    const log = vi.spyOn(QZLog.instance, "log");
    const view = render(<Detail pageName="model详情页面" />);
    view.unmount();
    // The page name already ends in 页面 and the base appends the word again, hence 页面页面 in the
    // first and last lines.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "进入model详情页面页面",
      "own set-up",
      "own tear-down",
      "离开model详情页面页面",
    ]);
  });
});
