// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefreshGrid, RefreshListItems, gridWindow } from "./RefreshGrid";
import { RefreshList } from "./RefreshList";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("gridWindow", () => {
  // One row takes 90 + 10 = 100 px, and 100 items in 2 columns make 50 rows.
  const base = { count: 100, columns: 2, rowHeight: 90, rowGap: 10 };
  // The result is a first row and an end row that is not included. A band from 0 to 300 holds rows
  // 0, 1 and 2, as row 3 starts right at 300; a band starting at 95, in the gap after row 0, still
  // counts row 0. Equal numbers mean no rows.
  it.each([
    ["the first screen", 0, 300, [0, 3]],
    ["a band starting in a gap", 95, 300, [0, 3]],
    ["a band above the grid", -500, -100, [0, 0]],
    ["a band past the end", 4900, 6000, [49, 50]],
    ["a band beyond everything", 9000, 9500, [50, 50]],
  ])("%s", (_, viewTop, viewBottom, rows) => {
    expect(gridWindow({ ...base, viewTop, viewBottom })).toEqual(rows);
  });

  it("gives nothing for an empty or unmeasured grid", () => {
    expect(gridWindow({ ...base, count: 0, viewTop: 0, viewBottom: 800 })).toEqual([0, 0]);
    // With height and gap both 0, a row takes no space, so no offset can be turned into a row
    // number.
    expect(gridWindow({ ...base, rowHeight: 0, rowGap: 0, viewTop: 0, viewBottom: 800 })).toEqual([0, 0]);
  });
});

const items = Array.from({ length: 2000 }, (_, i) => ({ id: i }));
const cell = (m: { id: number }) => <span>卡片{m.id}</span>;

describe("RefreshGrid", () => {
  // jsdom does no layout and reports a width of 0, which stands for a grid not yet measured.
  it("before it has a width, lays every cell out in a CSS grid", () => {
    render(<RefreshGrid items={items.slice(0, 5)} columns={2} aspectRatio={150 / 186} gap={15} renderItem={cell} />);
    expect(screen.getAllByText(/卡片/)).toHaveLength(5);
  });

  it("with a width inside a list, keeps only the rows near the viewport in the page", () => {
    vi.useFakeTimers();
    // jsdom has no ResizeObserver; this one never reports, so sizes come from the mocked
    // properties below.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    // Every element reports 375 px, which gives cells of (375 - 15) / 2 = 180 px and a height of
    // 180 × 186 / 150 = 223.2 px.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(812);
    // The grid starts 15 px below the top of the scroller's content.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const scroller = document.querySelector<HTMLElement>("[data-refresh-scroller]")!;
      // The scroller stays put while everything else moves up with scrolling: at 100,000 the
      // grid's top is at -99,985.
      const top = this === scroller ? 0 : 15 - scroller.scrollTop;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    const page = (list: typeof items) => (
      <RefreshList>
        <div style={{ height: 15 }} />
        <RefreshGrid items={list} columns={2} aspectRatio={150 / 186} gap={15} renderItem={cell} />
      </RefreshList>
    );
    // Rows arrive after the first frame, as they do from a first refresh.
    const { container, rerender } = render(page([]));
    rerender(page(items));
    // Cells 180 × 223.2 px, 238.2 px a row: the band of one screen above and below holds rows 0-6.
    const shown = () => screen.getAllByText(/卡片/).map((e) => Number(e.textContent!.slice(2)));
    // The band ends at 2 × 812 - 15 = 1609 px in the grid, inside row 6, so 7 rows of 2 cells
    // show.
    expect(shown()).toEqual(Array.from({ length: 14 }, (_, i) => i));

    const scroller = container.querySelector<HTMLElement>("[data-refresh-scroller]")!;
    scroller.scrollTop = 100_000;
    fireEvent.scroll(scroller);
    // The clock is faked, so work put off after the scroll event runs only when time is advanced.
    act(() => vi.advanceTimersByTime(20));
    const ids = shown();
    // 99,985 / 238.2 is about 419.7, so row 419 with cells 838 and 839 is at the top of the
    // viewport.
    const row = Math.floor((100_000 - 15) / 238.2);
    // Three screens are 2436 px, which can touch at most 12 rows, or 24 cells.
    expect(ids.length).toBeLessThan(30);
    expect(ids).toEqual(expect.arrayContaining([row * 2, row * 2 + 1]));
    expect(ids).not.toContain(0);
    // The grid keeps the full height of its 1000 rows, so the scroll range stays right.
    const cellEl = screen.getByText(`卡片${row * 2}`).parentElement!;
    // The last row has no gap after it, hence 999 gaps for 1000 rows: 238,185 px.
    expect(parseFloat(cellEl.parentElement!.style.height)).toBeCloseTo(1000 * 223.2 + 999 * 15, 1);
    expect(parseFloat(cellEl.style.top)).toBeCloseTo(row * 238.2, 1);
  });
});

describe("RefreshListItems", () => {
  it("renders every row, each skipped off screen with its estimated height", () => {
    const { container } = render(<RefreshListItems items={items.slice(0, 3)} renderItem={cell} estimatedHeight={150} />);
    const rows = container.querySelectorAll<HTMLElement>(":scope > div");
    // All rows stay in the document; `content-visibility` only lets the browser skip drawing them,
    // with the estimate holding their place.
    expect(rows).toHaveLength(3);
    expect(rows[0].style.contentVisibility).toBe("auto");
    expect(rows[0].style.containIntrinsicSize).toBe("auto 150px");
  });
});
