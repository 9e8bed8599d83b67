// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorController, NavigatorView, setRootNavigator } from "../framework/navigation";
import { showCofirmToast, type QZCofirmResult, type QZCofirmToastProps } from "./QZCofirmToast";

let root: NavigatorController;

// Each test gets its own navigator holding the single route "/". It must be set as root and
// rendered before open() runs, since showCofirmToast puts its dialog on the root navigator.
beforeEach(() => {
  root = new NavigatorController({ routes: { "/": () => <p>app</p> } });
  setRootNavigator(root);
  render(<NavigatorView controller={root} />);
});
afterEach(() => {
  cleanup();
  setRootNavigator(null);
});

/**
 * Opens the dialog inside act, so its element is already in the document when it is looked up. The
 * callback discards the promise with void: act would otherwise wait for it, and it settles only
 * once the dialog closes. The promise is returned still pending, wrapped in an object for the
 * caller to await after tapping.
 */
function open(fields: QZCofirmToastProps) {
  let result!: Promise<QZCofirmResult | undefined>;
  act(() => void (result = showCofirmToast(fields)));
  const dialog = document.querySelector<HTMLElement>("[data-widget=QZCofirmToast]")!;
  return { result, dialog };
}

/**
 * Slot names in document order, which is also left to right in the row.
 */
const slots = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLElement>("[data-slot]")].map((b) => b.dataset.slot);

describe("QZCofirmToast", () => {
  // Callers put the affirmative action on either side: the result names the slot, not the words.
  it.each([
    { tap: "确定", expected: "cancel" },
    { tap: "我再想想", expected: "confirm" },
  ])("tapping $tap pops with $expected", async ({ tap, expected }) => {
    // The wording is deliberately crossed: 确定 labels the left button, so tapping it must give
    // "cancel" although it reads as a yes.
    const { result, dialog } = open({ text: "确定要取消订单吗", cancelText: "确定", confirmText: "我再想想" });
    expect(slots(dialog)).toEqual(["cancel", "confirm"]);
    expect(dialog.querySelector("[data-rule]")).not.toBeNull();
    act(() => fireEvent.click(screen.getByText(tap)));
    await expect(result).resolves.toBe(expected);
    expect(document.querySelector("[data-widget=QZCofirmToast]")).toBeNull();
    // Only the "/" route remains, so the tap removed the dialog's route and nothing beneath it.
    expect(root.routes).toHaveLength(1);
  });

  it("without a left button shows only the right one, across the row, with no rule", async () => {
    const { result, dialog } = open({ text: "查看抽签结果", confirmText: "立即查看" });
    expect(slots(dialog)).toEqual(["confirm"]);
    expect(dialog.querySelector("[data-rule]")).toBeNull();
    expect(screen.getByText("立即查看")).toHaveStyle({ flex: "1" });
    act(() => fireEvent.click(screen.getByText("立即查看")));
    await expect(result).resolves.toBe("confirm");
  });

  it("shows the left button for cancelConten even when cancelText is empty", async () => {
    const { result, dialog } = open({
      text: "请先完成实名认证",
      cancelConten: <img alt="去认证" src="qurenzheng.png" />,
      confirmConten: <span>取消</span>,
    });
    // cancelText falls back to an empty string here, so the left slot exists only because
    // cancelConten is set. The tap below lands on the picture and bubbles up to the button around
    // it.
    expect(slots(dialog)).toEqual(["cancel", "confirm"]);
    act(() => fireEvent.click(screen.getByAltText("去认证")));
    await expect(result).resolves.toBe("cancel");
  });

  it("shows the title by default at the default height, and drops it when showTitle is false", () => {
    const { dialog } = open({ text: "带标题" });
    expect(dialog).toHaveTextContent("提示");
    expect(dialog.style.height).toBe("calc(var(--s) * 146)");
    // The first dialog has to go before the second opens, because open() takes the first matching
    // element in the document.
    act(() => void root.pop());

    const { dialog: plain } = open({ centerConten: <img alt="中间" src="x.png" />, cancelText: "左", confirmText: "右", height: 120, showTitle: false });
    expect(plain).not.toHaveTextContent("提示");
    expect(plain.style.height).toBe("calc(var(--s) * 120)");
    expect(screen.getByAltText("中间")).toBeInTheDocument();
  });

  it("refuses the back key and barrier taps; removed from outside it resolves with nothing", async () => {
    const { result } = open({ text: "只能点按钮", cancelText: "取消", confirmText: "确认" });
    let handled = false;
    // A handled result of true means the key press was consumed, even though willPop refuses and
    // the dialog stays.
    act(() => void (handled = root.handleBack()));
    expect(handled).toBe(true);
    act(() => fireEvent.click(screen.getByRole("dialog")));
    expect(screen.getByText("只能点按钮")).toBeInTheDocument();

    // Removing the route without passing a result is what settles the promise with undefined; a
    // tapped button passes its slot name instead.
    act(() => void root.removeRoute(root.currentRoute!));
    await expect(result).resolves.toBeUndefined();
  });
});
