// The clipboard in a browser: the asynchronous Clipboard API, else a selected hidden text area and "copy".
import type { Clipboard } from "../Clipboard";

function copyBySelection(text: string): void {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand("copy")) throw new Error("copy refused");
  } finally {
    area.remove();
  }
}

export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const api = globalThis.navigator?.clipboard;
    if (api && typeof api.writeText === "function") {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the older way may still work.
      }
    }
    copyBySelection(text);
  }
}
