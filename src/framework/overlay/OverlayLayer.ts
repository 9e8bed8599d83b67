import type { ReactNode } from "react";
import { ChangeNotifier } from "../ChangeNotifier";
import type { NavigatorObserver } from "../navigation/NavigatorController";

export type ToastPosition = "center" | "top" | "bottom";

export interface ToastOptions {
  /** How long the toast stays, in ms. Default 2000. */
  duration?: number;
  /** Default "center". */
  position?: ToastPosition;
}

export interface LoadingOptions {
  /** Close when a route of the root navigator is pushed, popped or removed. Default false. */
  closeOnRouteChange?: boolean;
  /** A tap on the backdrop, outside the content, closes the overlay. Default false. */
  closeOnTapOutside?: boolean;
  /** Default black at 26 % opacity. */
  backdropColor?: string;
  /** Length of the fade-in, in ms. Default 300. */
  fadeMs?: number;
  /** The back key goes on to what lies beneath. Default false: the overlay takes the key. */
  passesBack?: boolean;
}

export const DEFAULT_TOAST_MS = 2000;
export const DEFAULT_BACKDROP = "rgba(0, 0, 0, 0.26)";

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
}

export interface LoadingEntry {
  readonly id: number;
  readonly builder: () => ReactNode;
  readonly options: Readonly<LoadingOptions>;
  readonly close: () => void;
}

/** What the overlay host draws: the open toasts and loading overlays, oldest first. */
class OverlayLayer extends ChangeNotifier {
  toasts: readonly ToastEntry[] = [];
  loadings: readonly LoadingEntry[] = [];
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  showToast(text: string, options: ToastOptions = {}): void {
    const id = this.nextId++;
    this.toasts = [...this.toasts, { id, text, position: options.position ?? "center" }];
    this.timers.set(
      id,
      setTimeout(() => this.dropToast(id), options.duration ?? DEFAULT_TOAST_MS),
    );
    this.notifyListeners();
  }

  closeAllToasts(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    if (this.toasts.length === 0) return;
    this.toasts = [];
    this.notifyListeners();
  }

  showLoading(builder: () => ReactNode, options: LoadingOptions = {}): () => void {
    const id = this.nextId++;
    const close = () => this.dropLoading(id);
    this.loadings = [...this.loadings, { id, builder, options: { ...options }, close }];
    this.notifyListeners();
    return close;
  }

  closeAllLoading(): void {
    if (this.loadings.length === 0) return;
    this.loadings = [];
    this.notifyListeners();
  }

  closeRouteBound(): void {
    const kept = this.loadings.filter((l) => !l.options.closeOnRouteChange);
    if (kept.length === this.loadings.length) return;
    this.loadings = kept;
    this.notifyListeners();
  }

  private dropToast(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
    const kept = this.toasts.filter((e) => e.id !== id);
    if (kept.length === this.toasts.length) return;
    this.toasts = kept;
    this.notifyListeners();
  }

  private dropLoading(id: number): void {
    const kept = this.loadings.filter((e) => e.id !== id);
    if (kept.length === this.loadings.length) return;
    this.loadings = kept;
    this.notifyListeners();
  }
}

/** The one overlay layer of the app; `OverlayHost` draws it. */
export const overlayLayer = new OverlayLayer();

/** A short text toast; several stack; each closes after its duration. */
export function showToast(text: string, options?: ToastOptions): void {
  overlayLayer.showToast(text, options);
}

export function closeAllToasts(): void {
  overlayLayer.closeAllToasts();
}

/**
 * Shows a modal overlay (a backdrop that takes every tap, the builder's content centred on it)
 * and returns the function that closes it; calling that again does nothing.
 */
export function showLoading(builder: () => ReactNode, options?: LoadingOptions): () => void {
  return overlayLayer.showLoading(builder, options);
}

/** Closes every loading overlay (every custom overlay of the layer). */
export function closeAllLoading(): void {
  overlayLayer.closeAllLoading();
}

/** Closes every toast and every loading overlay. */
export function closeAllOverlays(): void {
  overlayLayer.closeAllToasts();
  overlayLayer.closeAllLoading();
}

/**
 * Add to the root navigator: any push, pop or removal there closes the overlays opened with
 * `closeOnRouteChange`. Other navigators are not watched.
 */
export const overlayNavigatorObserver: NavigatorObserver = {
  didPush: () => overlayLayer.closeRouteBound(),
  didPop: () => overlayLayer.closeRouteBound(),
  didRemove: () => overlayLayer.closeRouteBound(),
};
