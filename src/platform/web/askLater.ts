// The stand-ins' sheet, whose code loads when a sheet is first shown.
import type { SheetChoice } from "./simulatorSheet";

export async function askLater<T>(name: string, title: string, lines: string[], choices: SheetChoice<T>[]): Promise<T> {
  const { askUser } = await import("./simulatorSheet");
  return askUser(name, title, lines, choices);
}
