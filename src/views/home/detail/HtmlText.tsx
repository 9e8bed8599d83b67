// A back end's HTML text, sanitised, as the detail pages show their descriptions.
import DOMPurify from "dompurify";
import { useMemo } from "react";
import { u } from "../../../framework/scale";

/** An HTML text of the back end, sanitised; white, 12, line height 1.5. */
export function HtmlText({ html }: { html: string }) {
  const clean = useMemo(() => (DOMPurify.isSupported ? DOMPurify.sanitize(html, { FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select"] }) : ""), [html]);
  return (
    <div
      data-html=""
      onClick={(e) => {
        if ((e.target as Element).closest("a")) e.preventDefault();
      }}
      style={{ width: "100%", color: "#fff", fontSize: u(12), lineHeight: 1.5, margin: 0, padding: 0, overflowWrap: "anywhere" }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
