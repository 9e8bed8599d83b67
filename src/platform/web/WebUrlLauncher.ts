// Outside addresses in the browser: web addresses open in a new tab; nothing opens other schemes.
import type { UrlLauncher } from "../UrlLauncher";

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => unknown = (url) => window.open(url, "_blank", "noopener")) {}

  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    // With "noopener" the browser answers null even when the tab opened; only a throw means it did not.
    try {
      this.open(url);
      return true;
    } catch {
      return false;
    }
  }
}
