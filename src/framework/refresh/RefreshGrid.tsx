// Rows of a RefreshList that stay cheap in the thousands.
// RefreshGrid: cells of one aspect ratio, windowed (only rows within a screen of the viewport exist).
// RefreshListItems: rows of any height, all in the page, skipped off screen by content-visibility.
import { memo, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from "react";
import { RefreshScrollContext } from "./RefreshList";

export interface GridWindowInput {
  count: number;
  columns: number;
  rowHeight: number;
  rowGap: number;
  /** The visible band, in px from the grid's top (may be negative or beyond the grid). */
  viewTop: number;
  viewBottom: number;
}

/** The rows [first, last) that touch the band. */
export function gridWindow({ count, columns, rowHeight, rowGap, viewTop, viewBottom }: GridWindowInput): [number, number] {
  const rows = Math.ceil(count / Math.max(1, columns));
  const stride = rowHeight + rowGap;
  if (rows === 0 || !(stride > 0) || viewBottom <= viewTop) return [0, 0];
  const clamp = (r: number) => Math.min(rows, Math.max(0, r));
  return [clamp(Math.floor(viewTop / stride)), clamp(Math.ceil(viewBottom / stride))];
}

export interface RefreshGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Width ÷ height of every cell. */
  aspectRatio: number;
  /** CSS lengths, e.g. u(15). `gap` sets both. */
  gap?: string | number;
  rowGap?: string | number;
  columnGap?: string | number;
  /** Keep it stable (useCallback) so that rows already shown are not drawn again. */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  className?: string;
  style?: CSSProperties;
}

interface Measured {
  width: number;
  rowGap: number;
  columnGap: number;
}

interface CellProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  top: number;
  left: number;
  width: number;
  height: number;
}

const Cell = memo(function Cell<T>({ item, index, render, top, left, width, height }: CellProps<T>) {
  return <div style={{ position: "absolute", top, left, width, height }}>{render(item, index)}</div>;
}) as <T>(props: CellProps<T>) => ReactNode;

/**
 * A grid of fixed-aspect cells inside a RefreshList. Only the rows within one screen of the
 * viewport are in the page. Outside a list, or where nothing is laid out (test DOMs), every cell
 * is laid out by plain CSS grid.
 */
export function RefreshGrid<T>({ items, columns, aspectRatio, gap = 0, rowGap, columnGap, renderItem, itemKey, className, style }: RefreshGridProps<T>) {
  const scroll = useContext(RefreshScrollContext);
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [range, setRange] = useState<[number, number]>([0, 0]);

  const cols = Math.max(1, Math.floor(columns));
  const cellWidth = measured ? (measured.width - (cols - 1) * measured.columnGap) / cols : 0;
  const rowHeight = cellWidth > 0 && aspectRatio > 0 ? cellWidth / aspectRatio : 0;
  const windowed = measured !== null && rowHeight > 0 && scroll !== null;

  const latest = useRef({ count: items.length, cols, rowHeight, rowGap: measured?.rowGap ?? 0 });
  latest.current = { count: items.length, cols, rowHeight, rowGap: measured?.rowGap ?? 0 };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      // Hidden (no width): keep the last layout rather than drawing every cell.
      if (!(width > 0)) return;
      const cs = getComputedStyle(el);
      const next = { width, rowGap: parseFloat(cs.rowGap) || 0, columnGap: parseFloat(cs.columnGap) || 0 };
      setMeasured((old) =>
        old && old.width === next.width && old.rowGap === next.rowGap && old.columnGap === next.columnGap ? old : next,
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (!windowed || !scroll) return;
    const update = () => {
      const el = ref.current;
      const scroller = scroll.scroller();
      if (!el || !scroller) return;
      const viewport = scroller.clientHeight;
      const viewTop = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const { count, cols: c, rowHeight: h, rowGap: g } = latest.current;
      const next = gridWindow({ count, columns: c, rowHeight: h, rowGap: g, viewTop: viewTop - viewport, viewBottom: viewTop + 2 * viewport });
      setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
    };
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    update();
    const stop = scroll.subscribe(schedule);
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [windowed, scroll, items.length, cols, rowHeight, measured?.rowGap]);

  const gaps: CSSProperties = { rowGap: rowGap ?? gap, columnGap: columnGap ?? gap };

  if (!windowed || !measured) {
    // A browser measures the grid before its first paint; only a DOM that lays nothing out (or a
    // grid outside a list) gets every cell in plain CSS grid.
    if (scroll !== null && typeof ResizeObserver !== "undefined" && measured === null) {
      return <div ref={ref} className={className} style={{ ...gaps, ...style }} />;
    }
    return (
      <div
        ref={ref}
        className={className}
        style={{ display: "grid", gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, ...gaps, ...style }}
      >
        {items.map((item, i) => (
          <div key={itemKey ? itemKey(item, i) : i} style={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
    );
  }

  const rows = Math.ceil(items.length / cols);
  const stride = rowHeight + measured.rowGap;
  const height = rows > 0 ? rows * rowHeight + (rows - 1) * measured.rowGap : 0;
  const cells: ReactNode[] = [];
  const end = Math.min(items.length, range[1] * cols);
  for (let i = range[0] * cols; i < end; i++) {
    const item = items[i];
    cells.push(
      <Cell
        key={itemKey ? itemKey(item, i) : i}
        item={item}
        index={i}
        render={renderItem}
        top={Math.floor(i / cols) * stride}
        left={(i % cols) * (cellWidth + measured.columnGap)}
        width={cellWidth}
        height={rowHeight}
      />,
    );
  }
  return (
    <div ref={ref} className={className} style={{ position: "relative", display: "grid", ...gaps, ...style, height }}>
      {cells}
    </div>
  );
}

export interface RefreshListItemsProps<T> {
  items: readonly T[];
  /** Keep it stable (useCallback) so that rows already shown are not drawn again. */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Expected height of a row (CSS length), held by rows that are off screen and not yet drawn. */
  estimatedHeight: string | number;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
  estimated: string;
}

const Row = memo(function Row<T>({ item, index, render, estimated }: RowProps<T>) {
  return <div style={{ contentVisibility: "auto", containIntrinsicSize: `auto ${estimated}` }}>{render(item, index)}</div>;
}) as <T>(props: RowProps<T>) => ReactNode;

/** Rows of any height: the browser skips the layout and painting of those off screen. */
export function RefreshListItems<T>({ items, renderItem, itemKey, estimatedHeight }: RefreshListItemsProps<T>) {
  const estimated = typeof estimatedHeight === "number" ? `${estimatedHeight}px` : estimatedHeight;
  return (
    <>
      {items.map((item, i) => (
        <Row key={itemKey ? itemKey(item, i) : i} item={item} index={i} render={renderItem} estimated={estimated} />
      ))}
    </>
  );
}
