// A back end's HTML text, sanitised, as the detail pages show their descriptions.
import { useMemo } from "react";
import { u } from "../../../framework/scale";
import { sanitizeHtml, stopHtmlNavigation } from "../../../widgets/sanitizeHtml";

// A picture fits the text's width and keeps its proportions, whatever its width and height attributes say.
// One sheet for every text, placed in the document's head once.
const htmlTextCss = "[data-html] img { max-width: 100%; height: auto; }";

/** An HTML text of the back end, sanitised (no styling) and clipped to its box; white, line height 1.5, 12 unless told; taps on its links do nothing. */
export function HtmlText({ html, fontSize = u(12) }: { html: string; fontSize?: number | string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <>
      <style href="html-text" precedence="default">
        {htmlTextCss}
      </style>
      <div
        data-html=""
        // A link of the text must not take the app's own page away.
        onClick={stopHtmlNavigation}
        // Nothing inside is drawn outside this box.
        style={{ width: "100%", color: "#fff", fontSize, lineHeight: 1.5, margin: 0, padding: 0, overflowWrap: "anywhere", contain: "paint" }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
