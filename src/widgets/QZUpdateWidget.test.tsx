// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost, closeAllOverlays, showLoading } from "../framework/overlay";
import { QZUpdateWidget, sanitizeNotes, type QZUpdateWidgetProps } from "./QZUpdateWidget";

// show() only calls showLoading, so a host has to be mounted first for the prompt to appear in the
// document.
beforeEach(() => {
  render(<OverlayHost />);
});
// Overlays are closed while the host is still mounted, inside act so that React settles before
// cleanup removes the tree.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Opens the prompt with the given props laid over an optional update's defaults; a tap outside may
 * close it exactly when the update is not forced. The returned layer is a function so that each
 * call queries the document afresh and gives null once the prompt has gone.
 */
function show(props: Partial<QZUpdateWidgetProps> = {}) {
  const onUpgrade = vi.fn();
  const all: QZUpdateWidgetProps = { onUpgrade, notes: "<p>修复已知问题</p>", versionText: "1.2.0", forceUpdate: false, ...props };
  act(() => void showLoading(() => <QZUpdateWidget {...all} />, { closeOnTapOutside: !all.forceUpdate }));
  return { onUpgrade, layer: () => document.querySelector<HTMLElement>("[data-widget=QZUpdateWidget]") };
}

describe("QZUpdateWidget", () => {
  it.each([
    { forceUpdate: false, staysAfterBackgroundTap: false },
    { forceUpdate: true, staysAfterBackgroundTap: true },
  ])("forceUpdate $forceUpdate: a background tap closes it unless forced", ({ forceUpdate, staysAfterBackgroundTap }) => {
    const { layer, onUpgrade } = show({ forceUpdate });
    // This text lies inside the card, which stops the click before it reaches the layer, so even
    // an optional update stays open.
    fireEvent.click(screen.getByText("版本更新"));
    expect(layer()).not.toBeNull();
    fireEvent.click(layer()!);
    expect(layer() !== null).toBe(staysAfterBackgroundTap);
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it("runs onUpgrade from the upgrade button and keeps itself open", () => {
    const { layer, onUpgrade } = show({ forceUpdate: true });
    fireEvent.click(screen.getByRole("button", { name: "一键升级" }));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    expect(layer()).not.toBeNull();
  });

  it("shows the version after \"V \", also when it is empty", () => {
    show({ versionText: "" });
    // The library trims an element's text before comparing it with a string, which would lose the
    // trailing space, so the matcher reads textContent itself; requiring no child elements limits
    // it to the innermost element.
    expect(screen.getByText((_, el) => el?.textContent === "V " && el.children.length === 0)).toBeInTheDocument();
  });

  it("draws the notes as HTML without scripts, handlers or script links", () => {
    const hit = vi.fn();
    (window as unknown as { hit: () => void }).hit = hit;
    show({
      notes:
        '<p>1. 新增<b>盲盒</b>分享</p><script>window.hit()</script><img src="x" onerror="window.hit()"><a href="javascript:window.hit()">详情</a>',
    });
    const notes = document.querySelector<HTMLElement>("[data-update-notes]")!;
    expect(notes.querySelector("b")).toHaveTextContent("盲盒");
    expect(notes.querySelector("script")).toBeNull();
    expect(notes.innerHTML).not.toMatch(/onerror|javascript:/i);
    expect(notes.querySelector("img")).not.toBeNull();
    expect(hit).not.toHaveBeenCalled();
  });

  // A forbidden element gives way to its contents: the dialog leaves its text 框 behind, while the
  // map leaves nothing, since the area inside it is forbidden too and holds no text.
  it.each([
    ["an inline full-screen layer", '<div style="position:fixed;inset:0;z-index:99999">层</div>', "<div>层</div>"],
    ["a class and an id that hook the app's CSS", '<p class="qz-feed" id="root">段</p>', "<p>段</p>"],
    ["data attributes the app's code looks for", '<span data-no-sheet-drag="" data-update-notes="">字</span>', "<span>字</span>"],
    ["a popover in the top layer", '<div popover="manual" popovertarget="x">浮</div>', "<div>浮</div>"],
    ["an open dialog", "<dialog open>框</dialog><p>后</p>", "框<p>后</p>"],
    ["an SVG with a transform and its own style", '<svg transform="scale(40)" style="position:fixed"><rect width="9" height="9"/></svg><p>图</p>', "<p>图</p>"],
    ["an image map whose area links away", '<img src="a.png" usemap="#m"><map name="m"><area shape="default" href="https://elsewhere.example/"></map><p>图</p>', '<img src="a.png"><p>图</p>'],
  ])("keeps no styling, positioning or navigation of %s", (_name, notes, kept) => {
    expect(sanitizeNotes(notes)).toBe(kept);
  });

  it("keeps the notes box to itself: it scrolls and clips what is inside", () => {
    show({ notes: '<div style="position:fixed;inset:0">层</div>' });
    const notes = document.querySelector<HTMLElement>("[data-update-notes]")!;
    // Paint containment makes the box the containing block of fixed descendants and clips them to
    // it, so a position that survived the policy would still stay inside.
    expect(notes.style.contain).toBe("paint");
    expect(notes.style.overflowY).toBe("auto");
    expect(notes.querySelector("[style]")).toBeNull();
    expect(notes).toHaveTextContent("层");
  });

  // closest() climbs from the tapped element: the b finds the link around it, the area matches
  // itself, and the paragraph finds neither.
  it.each([
    { case: "a word inside a link", inner: '<a href="https://elsewhere.example/">去<b>看看</b></a>', target: "b", prevented: true },
    { case: "an image map's area", inner: '<map name="m"><area shape="default" href="https://elsewhere.example/"></map>', target: "area", prevented: true },
    { case: "plain text", inner: "<p>正文</p>", target: "p:last-child", prevented: false },
  ])("a tap in the notes on $case: its default is cancelled where it would navigate ($prevented), and the prompt stays", ({ inner, target, prevented }) => {
    const { layer } = show();
    const notes = document.querySelector<HTMLElement>("[data-update-notes]")!;
    // Laid into the drawn notes directly, past the policy, as the last line of defence sees it.
    notes.insertAdjacentHTML("beforeend", inner);
    // Without bubbles the event would not reach React's handler, and without cancelable
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => void notes.querySelector(target)!.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(prevented);
    // The update is optional here, so the prompt stays because the card stops the click short of
    // the layer.
    expect(layer()).not.toBeNull();
  });
});
