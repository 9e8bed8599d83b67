// A round user picture; a missing or broken picture leaves the plain disc.
import type { CSSProperties } from "react";
import { u } from "../../../framework/scale";

export function Avatar({ url, size, style }: { url: string | undefined; size: number; style?: CSSProperties }) {
  return (
    <div style={{ width: u(size), height: u(size), borderRadius: "50%", overflow: "hidden", flex: "none", background: "#404351", ...style }}>
      {url ? (
        <img
          src={url}
          alt=""
          onError={(e) => (e.currentTarget.style.visibility = "hidden")}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </div>
  );
}
