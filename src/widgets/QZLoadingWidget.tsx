// The loading box: a fading-circle spinner above a caption. Plain pixels, not scaled with the screen.
import type { CSSProperties, ReactNode } from "react";

const box: CSSProperties = {
  width: 115,
  height: 115,
  borderRadius: 14,
  background: "rgba(0, 0, 0, 0.8)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
};

const captionStyle: CSSProperties = {
  marginTop: 8,
  maxWidth: 107,
  color: "#fff",
  fontSize: 12,
  lineHeight: 1.2,
  textAlign: "center",
  overflowWrap: "anywhere",
};

const SIZE = 38;
const PERIOD_MS = 1200;
const DOTS = 12;

/** Twelve dots on a ring, 38 wide; each lights up in turn and fades over one period of 1200 ms. */
export function FadingCircle() {
  const c = SIZE / 2;
  const r = SIZE / 2 - 3;
  return (
    <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => {
        const a = (i / DOTS) * 2 * Math.PI;
        const begin = `${((i * PERIOD_MS) / DOTS - PERIOD_MS) / 1000}s`;
        return (
          <circle key={i} cx={c + r * Math.sin(a)} cy={c - r * Math.cos(a)} r={2.4} fill="#fff" opacity={0}>
            <animate
              attributeName="opacity"
              values="0;0;1;0"
              keyTimes="0;0.39;0.4;1"
              dur={`${PERIOD_MS / 1000}s`}
              begin={begin}
              repeatCount="indefinite"
            />
          </circle>
        );
      })}
    </svg>
  );
}

export function QZLoadingWidget({ text }: { text: string }) {
  return (
    <div style={box} role="status" aria-live="polite">
      <FadingCircle />
      <div style={captionStyle}>{text}</div>
    </div>
  );
}

/** The shared default loading box, captioned "加载中". */
export function buildDefaultLoading(text = "加载中"): ReactNode {
  return <QZLoadingWidget text={text} />;
}

/** Sharing to WeChat. */
export function buildSharingLoading(): ReactNode {
  return <QZLoadingWidget text="正在分享" />;
}

/** Saving a certificate or a poster. */
export function buildSavingLoading(): ReactNode {
  return <QZLoadingWidget text="保存中" />;
}

/** Uploading a stored App Store receipt again. */
export function buildRestoringLoading(): ReactNode {
  return <QZLoadingWidget text="已支付，正在恢复" />;
}
