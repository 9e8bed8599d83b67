// The one policy for a back end's HTML text (descriptions, rules, release notes).
import DOMPurify from "dompurify";

// Plain HTML only (no SVG or MathML), and nothing that styles or lifts content out of its box: inline styles,
// hooks into the app's CSS and code (class, id, data-*), the top layer (popover), dialogs.
const HTML_POLICY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "dialog"],
  FORBID_ATTR: ["style", "class", "id", "popover", "popovertarget", "popovertargetaction", "command", "commandfor", "part", "exportparts", "slot"],
  ALLOW_DATA_ATTR: false,
};

/** The text without scripts, event handlers, active content or styling; nothing where no DOM can check it. */
export function sanitizeHtml(html: string): string {
  if (!DOMPurify.isSupported) return "";
  return DOMPurify.sanitize(html, HTML_POLICY);
}
