import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { applyScaleVars, screenMetrics } from "./scale";

export interface PhoneFrameProps {
  children?: ReactNode;
  /** Widest the app gets; on a wider screen it sits centred in a frame this wide. Default 480. */
  maxWidth?: number;
  /** Colour around the frame on a wide screen. */
  outside?: string;
}

/**
 * The app's frame: full height, at most `maxWidth` wide, centred. It measures itself and sets
 * `--s` (width ÷ 375 px) and `--sh` (height ÷ 812 px) for everything inside. Its transform makes it
 * the containing block of `position: fixed` descendants, so overlays stay inside the frame.
 */
export function PhoneFrame({ children, maxWidth = 480, outside = "#000" }: PhoneFrameProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      const width = rect.width > 0 ? rect.width : Math.min(window.innerWidth, maxWidth);
      const height = rect.height > 0 ? rect.height : window.innerHeight;
      applyScaleVars(el, width, height);
      applyScaleVars(document.documentElement, width, height);
      screenMetrics.update(width, height);
    };
    measure();
    if (typeof ResizeObserver !== "undefined") {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [maxWidth]);

  const outer: CSSProperties = {
    position: "fixed",
    inset: 0,
    display: "flex",
    justifyContent: "center",
    background: outside,
  };
  const frame: CSSProperties = {
    position: "relative",
    width: "100%",
    maxWidth,
    height: "100%",
    overflow: "hidden",
    transform: "translateZ(0)",
    contain: "layout paint",
  };
  return (
    <div style={outer}>
      <div ref={ref} data-phone-frame="" style={frame}>
        {children}
      </div>
    </div>
  );
}
