import { ChangeNotifier, useListenable } from "./ChangeNotifier";

/** Design width and height of the layouts. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** CSS length of `n` design units scaled by the app's width: `calc(var(--s) * n)`. */
export function u(n: number): string {
  return `calc(var(--s) * ${n})`;
}

/** CSS length of `n` design units scaled by the app's height: `calc(var(--sh) * n)`. */
export function uh(n: number): string {
  return `calc(var(--sh) * ${n})`;
}

/** The app's measured size and the two scale factors (px per design unit). */
class ScreenMetrics extends ChangeNotifier {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  /** App width ÷ 375. */
  get scale(): number {
    return this.width / DESIGN_WIDTH;
  }

  /** App height ÷ 812. */
  get heightScale(): number {
    return this.height / DESIGN_HEIGHT;
  }

  update(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.notifyListeners();
  }
}

export const screenMetrics = new ScreenMetrics();

/** Writes `--s` and `--sh` for the given app size onto `target`'s style. */
export function applyScaleVars(target: HTMLElement, width: number, height: number): void {
  if (!(width > 0) || !(height > 0)) return;
  target.style.setProperty("--s", `${width / DESIGN_WIDTH}px`);
  target.style.setProperty("--sh", `${height / DESIGN_HEIGHT}px`);
}

/** Numbers for code that computes sizes (a canvas, a render to a picture); rebuilds on change. */
export function useScreenMetrics(): { width: number; height: number; scale: number; heightScale: number } {
  useListenable(screenMetrics);
  const { width, height, scale, heightScale } = screenMetrics;
  return { width, height, scale, heightScale };
}
