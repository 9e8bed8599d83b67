// A back end's HTML text, sanitised, as the detail pages show their descriptions.
import DOMPurify from "dompurify";
import { useMemo } from "react";
import { u } from "../../../framework/scale";

/** An HTML text of the back end, sanitised; white, line height 1.5, 12 unless told; taps on its links do nothing. */
export function HtmlText({ html, fontSize = u(12) }: { html: string; fontSize?: number | string }) {
  const clean = useMemo(() => (DOMPurify.isSupported ? DOMPurify.sanitize(html, { FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select"] }) : ""), [html]);
  return (
    <div
      data-html=""
      onClick={(e) => {
        // A link of the text must not take the app's own page away.
        if ((e.target as Element).closest("a")) e.preventDefault();
      }}
      style={{ width: "100%", color: "#fff", fontSize, lineHeight: 1.5, margin: 0, padding: 0, overflowWrap: "anywhere" }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
