// Preferences over the Capacitor plugin (localStorage in the browser). Each value is stored with its
// type, {"t": "s" | "i" | "b", "v": value}, so a text is never read back as an integer or a flag.
import { Preferences as CapPreferences } from "@capacitor/preferences";
import type { Preferences } from "../Preferences";

type Tag = "s" | "i" | "b";
type Stored = { t: "s"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean };

export class WebPreferences implements Preferences {
  private async load(key: string, tag: Tag): Promise<unknown> {
    const { value } = await CapPreferences.get({ key });
    if (value === null) return null;
    try {
      const stored = JSON.parse(value) as Partial<Stored> | null;
      return stored && stored.t === tag ? stored.v ?? null : null;
    } catch {
      return null; // not written by this store
    }
  }

  private async store(key: string, value: Stored): Promise<void> {
    await CapPreferences.set({ key, value: JSON.stringify(value) });
  }

  async getString(key: string) {
    const v = await this.load(key, "s");
    return typeof v === "string" ? v : null;
  }

  async setString(key: string, value: string) { await this.store(key, { t: "s", v: value }); }

  async getInt(key: string) {
    const v = await this.load(key, "i");
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  async setInt(key: string, value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`not an integer: ${value}`);
    await this.store(key, { t: "i", v: Math.trunc(value) });
  }

  async getBool(key: string) {
    const v = await this.load(key, "b");
    return typeof v === "boolean" ? v : null;
  }

  async setBool(key: string, value: boolean) { await this.store(key, { t: "b", v: value }); }

  async containsKey(key: string) {
    return (await CapPreferences.get({ key })).value !== null;
  }

  async remove(key: string) { await CapPreferences.remove({ key }); }
}
