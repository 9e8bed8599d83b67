// The one policy for a back end's HTML text (descriptions, rules, release notes).
import DOMPurify from "dompurify";

// Plain HTML only (no SVG or MathML), and nothing that styles or lifts content out of its box: inline styles,
// hooks into the app's CSS and code (class, id, data-*), the top layer (popover), dialogs; nor image maps,
// whose areas are links laid over a picture.
const HTML_POLICY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "dialog", "map", "area"],
  FORBID_ATTR: ["style", "class", "id", "popover", "popovertarget", "popovertargetaction", "command", "commandfor", "part", "exportparts", "slot", "usemap"],
  ALLOW_DATA_ATTR: false,
};

/** The text without scripts, event handlers, active content or styling; nothing where no DOM can check it. */
export function sanitizeHtml(html: string): string {
  if (!DOMPurify.isSupported) return "";
  return DOMPurify.sanitize(html, HTML_POLICY);
}

/** What takes the page elsewhere when tapped: a link or an image map's area with an address. */
const NAVIGATES = "a[href], area[href]";

/** A tap inside a back end's HTML text: whatever around its target would navigate does not. */
export function stopHtmlNavigation(e: { target: EventTarget | null; preventDefault(): void }): void {
  const target = e.target as Node | null;
  const element = target && target.nodeType === 1 ? (target as Element) : (target?.parentElement ?? null);
  if (element?.closest(NAVIGATES)) e.preventDefault();
}
