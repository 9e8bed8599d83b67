// The update prompt, shown full screen as a loading overlay by the update checks.
import { useMemo } from "react";
import { closeAllLoading } from "../framework/overlay";
import { u } from "../framework/scale";
import { asset } from "../utils/assets";
import { dimLayerStyle } from "./dimLayer";
import { sanitizeHtml, stopHtmlNavigation } from "./sanitizeHtml";

export interface QZUpdateWidgetProps {
  onUpgrade: () => void;
  /** Release notes as HTML, from the back end: sanitised before it is drawn. */
  notes: string;
  versionText: string;
  /** A mandatory update: only the upgrade button does anything. */
  forceUpdate: boolean;
}

// Spacing inside the notes; the root's own style is inline below.
const notesCss = `
[data-update-notes] p, [data-update-notes] ul, [data-update-notes] ol { margin: 0.5em 0; }
[data-update-notes] ul, [data-update-notes] ol { padding-left: 1.4em; }
[data-update-notes] img { max-width: 100%; height: auto; }
`;

/** The notes through the policy of every back-end HTML text. */
export function sanitizeNotes(html: string): string {
  return sanitizeHtml(html);
}

export function QZUpdateWidget({ onUpgrade, notes, versionText, forceUpdate }: QZUpdateWidgetProps) {
  const html = useMemo(() => sanitizeNotes(notes), [notes]);
  return (
    <div
      data-widget="QZUpdateWidget"
      onClick={() => {
        if (!forceUpdate) closeAllLoading();
      }}
      style={dimLayerStyle}
    >
      <div data-update-card="" onClick={(e) => e.stopPropagation()} style={{ width: u(243), display: "flex", flexDirection: "column" }}>
        <div
          style={{
            position: "relative",
            height: u(84),
            backgroundImage: `url("${asset("assets/images/home/gengxintu.png")}")`,
            backgroundSize: "cover",
            backgroundPosition: "center",
          }}
        >
          <div
            style={{
              position: "absolute",
              top: u(13),
              right: u(16),
              color: "#fff",
              fontWeight: 700,
              fontSize: u(28),
              lineHeight: 1.15,
              whiteSpace: "pre",
            }}
          >
            {"V " + versionText}
          </div>
          <div style={{ position: "absolute", right: u(22), bottom: u(18), color: "#fff", fontSize: u(12), lineHeight: 1.2 }}>版本更新</div>
        </div>
        <div
          style={{
            background: "#23262f",
            borderBottomLeftRadius: u(14),
            borderBottomRightRadius: u(14),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ padding: `${u(12)} ${u(20)} 0` }}>
            <img src={asset("assets/images/home/xingongneng.png")} alt="新功能" style={{ display: "block", width: u(50), height: u(12) }} />
          </div>
          <style>{notesCss}</style>
          <div
            data-update-notes=""
            // Links in the notes go nowhere: the app must not navigate away.
            onClick={stopHtmlNavigation}
            style={{
              color: "#fff",
              fontSize: u(9),
              lineHeight: 1.0,
              margin: 0,
              padding: `0 ${u(10)}`,
              maxHeight: u(300),
              overflowY: "auto",
              // Nothing inside is drawn or hit outside this box.
              contain: "paint",
              overflowWrap: "anywhere",
            }}
            dangerouslySetInnerHTML={{ __html: html }}
          />
          <button
            type="button"
            aria-label="一键升级"
            onClick={() => onUpgrade()}
            style={{ alignSelf: "center", margin: `${u(10)} 0 ${u(28)}`, width: u(204), height: u(37), display: "block" }}
          >
            <img src={asset("assets/images/home/yijianshengji.png")} alt="" style={{ display: "block", width: "100%", height: "100%" }} />
          </button>
        </div>
      </div>
    </div>
  );
}
