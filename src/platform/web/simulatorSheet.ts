// The sheet a payment or sharing stand-in shows in the browser: a title, a few lines and one button per
// outcome. Plain DOM above everything else, so it needs none of the app's views.

export interface SheetChoice<T> {
  label: string;
  value: T;
}

const SHEET_STYLE = [
  "position:fixed",
  "left:0",
  "right:0",
  "bottom:0",
  "z-index:2147483000",
  "padding:16px 16px calc(16px + env(safe-area-inset-bottom, 0px))",
  "background:#f4f4f6",
  "color:#111",
  "font:14px/1.5 system-ui,sans-serif",
  "border-radius:12px 12px 0 0",
  "box-shadow:0 -4px 24px rgba(0,0,0,0.35)",
].join(";");

const BUTTON_STYLE = "flex:1;height:40px;border:0;border-radius:8px;font-size:14px;cursor:pointer";

/** Shows the sheet and resolves with the value of the button the user taps. */
export function askUser<T>(name: string, title: string, lines: string[], choices: SheetChoice<T>[]): Promise<T> {
  return new Promise<T>((resolve) => {
    const sheet = document.createElement("div");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-label", title);
    sheet.dataset.simulator = name;
    sheet.style.cssText = SHEET_STYLE;
    const heading = document.createElement("div");
    heading.textContent = title;
    heading.style.cssText = "font-weight:600;font-size:16px;margin-bottom:6px";
    sheet.appendChild(heading);
    for (const line of lines) {
      const p = document.createElement("div");
      p.textContent = line;
      p.style.cssText = "color:#555;font-size:12px;word-break:break-all";
      sheet.appendChild(p);
    }
    const row = document.createElement("div");
    row.style.cssText = "display:flex;gap:8px;margin-top:12px";
    choices.forEach((choice, i) => {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = choice.label;
      button.style.cssText = BUTTON_STYLE + (i === 0 ? ";background:#07c160;color:#fff" : ";background:#e3e3e8;color:#111");
      button.addEventListener("click", () => {
        sheet.remove();
        resolve(choice.value);
      });
      row.appendChild(button);
    });
    sheet.appendChild(row);
    document.body.appendChild(sheet);
  });
}
