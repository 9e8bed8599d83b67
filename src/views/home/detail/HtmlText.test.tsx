// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sanitizeNotes } from "../../../widgets/QZUpdateWidget";
import { HtmlText } from "./HtmlText";

// Draws back-end HTML with HtmlText and checks the DOM that results: which markup survives, how a
// picture is sized and what a tap does. The cases go through draw, which returns the element
// holding the text. draw takes the first match in the whole document, so the unmount after each
// case keeps an earlier text from being found.
afterEach(cleanup);

const draw = (html: string) => {
  render(<HtmlText html={html} />);
  return document.querySelector<HTMLElement>("[data-html]")!;
};

// A back end's text that tried to lay a layer over the whole page and its buy bar.
// A picture whose whole area is a link to another site.
const IMAGE_MAP = '<img src="https://cdn.example/a.png" usemap="#m"><map name="m"><area shape="default" href="https://elsewhere.example/"></map>';

const COVER = '<div style="position:fixed;inset:0;z-index:99999;background:#fff" class="qz-toast" id="root">支付成功 请联系客服…</div>';

describe("HtmlText", () => {
  it.each([
    ["a full-screen layer with a class and an id", COVER],
    ["a style sheet that styles the page", "<style>[data-page]{display:none}</style><p class=\"x\">段</p>"],
    ["a popover in the top layer", '<div popover="manual" id="p">浮</div>'],
    ["an open dialog", "<dialog open>框</dialog>"],
  ])("draws %s through the update notes' policy: no style, class or id", (_case, html) => {
    // Equality with sanitizeNotes ties two callers to one policy: a rule changed for only one of
    // them fails here.
    const box = draw(html);
    expect(box.innerHTML).toBe(sanitizeNotes(html));
    // Equality alone would still pass if both let a style through, so the unwanted parts are also
    // looked for by name.
    expect(box.querySelector("[style], [class], [id], [popover], style, dialog")).toBeNull();
  });

  it("keeps plain tags, inert links and pictures, and clips what it paints to its own box", () => {
    const box = draw('<p>说明<b>加粗</b></p><a href="https://elsewhere.example/">链接</a><img src="https://cdn.example/a.png">' + COVER);
    expect(box.querySelector("b")).toHaveTextContent("加粗");
    expect(box.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/a.png");
    expect(box).toHaveTextContent("支付成功 请联系客服…");
    expect(box.style.contain).toBe("paint");
    // The event must bubble to reach the handler on the box, and must be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    box.querySelector("a")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it("drops an image map: its picture stays, nothing of the map is left", () => {
    const box = draw("<p>说明</p>" + IMAGE_MAP);
    expect(box.querySelector("map, area, [usemap]")).toBeNull();
    expect(box.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/a.png");
    expect(box).toHaveTextContent("说明");
  });

  it.each([
    { case: "a word inside a link", inner: '<a href="https://elsewhere.example/">去<b>看看</b></a>', target: "b", prevented: true },
    { case: "an image map's area", inner: '<map name="m"><area shape="default" href="https://elsewhere.example/"></map>', target: "area", prevented: true },
    { case: "plain text", inner: "<p>正文</p>", target: "p:last-child", prevented: false },
  ])("a tap on $case: its default is cancelled where it would navigate ($prevented)", ({ inner, target, prevented }) => {
    // The first paragraph gives "p:last-child" something to skip, so it picks the inserted one.
    const box = draw("<p>说明</p>");
    // Laid into the drawn text directly, past the policy, as the last line of defence sees it.
    box.insertAdjacentHTML("beforeend", inner);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    box.querySelector(target)!.dispatchEvent(click);
    // The plain-text row expects false, so a handler that cancelled every tap would fail.
    expect(click.defaultPrevented).toBe(prevented);
  });

  it("fits a picture to the text's width and keeps its proportions, whatever size its attributes ask for", () => {
    const box = draw('<p>说明</p><img src="https://cdn.example/a.png" width="20000" height="30000">');
    const img = box.querySelector("img")!;
    // The attribute is still there, so it is the style sheet that overrules the 30000.
    expect(img.getAttribute("height")).toBe("30000");
    expect(getComputedStyle(img).maxWidth).toBe("100%");
    expect(getComputedStyle(img).height).toBe("auto");
  });
});
