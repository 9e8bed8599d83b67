import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { DESIGN_HEIGHT, DESIGN_WIDTH, applyScaleVars, screenMetrics } from "./scale";

export interface PhoneFrameProps {
  children?: ReactNode;
  /** Widest the app gets; on a wider screen it sits centred in a frame this wide. Default 480. */
  maxWidth?: number;
  /** Colour around the frame on a wide screen. */
  outside?: string;
}

/**
 * The app's frame: full height, at most `maxWidth` wide, centred. It sets `--s` (width ÷ 375 px)
 * and `--sh` (height ÷ 812 px) for everything inside: first from the viewport in CSS, then from its
 * own size as a ResizeObserver reports it (after the browser's layout, before the frame is painted),
 * so mounting never forces a layout. Its transform makes it the containing block of
 * `position: fixed` descendants, so overlays stay inside the frame.
 */
export function PhoneFrame({ children, maxWidth = 480, outside = "#000" }: PhoneFrameProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (measuredWidth: number, measuredHeight: number) => {
      const width = measuredWidth > 0 ? measuredWidth : Math.min(window.innerWidth, maxWidth);
      const height = measuredHeight > 0 ? measuredHeight : window.innerHeight;
      applyScaleVars(el, width, height);
      applyScaleVars(document.documentElement, width, height);
      screenMetrics.update(width, height);
    };
    if (typeof ResizeObserver !== "undefined") {
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        const box = entry.borderBoxSize?.[0];
        apply(box ? box.inlineSize : entry.contentRect.width, box ? box.blockSize : entry.contentRect.height);
      });
      observer.observe(el);
      return () => observer.disconnect();
    }
    const measure = () => {
      const rect = el.getBoundingClientRect();
      apply(rect.width, rect.height);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [maxWidth]);

  const outer = {
    position: "fixed",
    inset: 0,
    display: "flex",
    justifyContent: "center",
    background: outside,
    // What the frame will measure, for the layout before its first report.
    "--s": `calc(min(100vw, ${maxWidth}px) / ${DESIGN_WIDTH})`,
    "--sh": `calc(100vh / ${DESIGN_HEIGHT})`,
  } as CSSProperties;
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
