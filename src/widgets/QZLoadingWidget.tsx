// The loading box: a spinner above a caption. Plain pixels, not scaled with the screen.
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

const caption: CSSProperties = {
  marginTop: 8,
  color: "#fff",
  fontSize: 12,
  lineHeight: 1.2,
  textAlign: "center",
};

export function QZLoadingWidget({ text }: { text: string }) {
  return (
    <div style={box} role="status" aria-live="polite">
      <svg width={38} height={38} viewBox="0 0 38 38" aria-hidden="true">
        <g fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round">
          <circle cx={19} cy={19} r={16} strokeOpacity={0.25} />
          <path d="M19 3 A16 16 0 0 1 35 19">
            <animateTransform attributeName="transform" type="rotate" from="0 19 19" to="360 19 19" dur="1.2s" repeatCount="indefinite" />
          </path>
        </g>
      </svg>
      <div style={caption}>{text}</div>
    </div>
  );
}

/** The shared default loading box, captioned "加载中". */
export function buildDefaultLoading(text = "加载中"): ReactNode {
  return <QZLoadingWidget text={text} />;
}
