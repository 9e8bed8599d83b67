// Outside addresses in the browser: web addresses open in a new tab, "tel:" goes to the system's dialler;
// nothing opens other schemes (the map apps among them).
import type { UrlLauncher } from "../UrlLauncher";

function opens(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:" || protocol === "tel:";
  } catch {
    return false;
  }
}

/** A web address in a new tab; "tel:" through a link, which hands it to the system without leaving the page. */
function openInBrowser(url: string): void {
  if (url.startsWith("tel:")) {
    const a = document.createElement("a");
    a.href = url;
    a.click();
    return;
  }
  window.open(url, "_blank", "noopener");
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => unknown = openInBrowser) {}

  async canLaunch(url: string): Promise<boolean> {
    return opens(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!opens(url)) return false;
    // With "noopener" the browser answers null even when the tab opened; only a throw means it did not.
    try {
      this.open(url);
      return true;
    } catch {
      return false;
    }
  }
}
