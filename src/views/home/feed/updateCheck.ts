// The update check of the feed page: compare the installed version with the one the back end announces
// and, for a newer one, show the prompt (its code, with the self-update, loads then: ./updatePrompt).
import { GlobalRequest } from "../../../api/GlobalRequest";
import { port } from "../../../platform";
import { isOk, map, str } from "../../../utils/json";

/** The fields of the feed page's state that the check reads and writes. */
export interface UpdateHost {
  /** The installed version, then the announced one once a newer one is found. */
  currentVersion: string;
  /** The progress box is shown. */
  downloading: boolean;
  downloadPercent: number;
  setState(change?: () => void): void;
  /** False once the page is gone: a late reply shows no prompt. */
  readonly mounted?: boolean;
}

const DECIMAL = /^[0-9]+$/;

/** Compares two texts of decimal digits as numbers, without a size limit. */
function compareDecimal(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, "");
  const y = b.replace(/^0+(?=.)/, "");
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Whether the remote version is newer than the local one, part by part as numbers (1.2.10 > 1.2.9,
 * 1.02 = 1.2). Missing or empty texts, parts that are not whole numbers, and a remote version that only
 * adds parts to an equal local one (1.2.1 against 1.2) all answer false.
 */
export function haveNewVersion(remote: string | null | undefined, local: string | null | undefined): boolean {
  if (!remote || !local) return false;
  const r = remote.split(".");
  const l = local.split(".");
  if (!r.every((p) => DECIMAL.test(p)) || !l.every((p) => DECIMAL.test(p))) return false;
  for (let i = 0; i < r.length; i++) {
    if (i >= l.length) return false;
    const c = compareDecimal(r[i], l[i]);
    if (c > 0) return true;
    if (c < 0) return false;
  }
  return false;
}

/**
 * Runs once, 2000 ms after the feed page's set-up; its end is not waited for. Fails quietly.
 * Ends once the prompt, if any, is shown.
 */
export async function checkUpdate(host: UpdateHost): Promise<void> {
  try {
    const device = port("deviceInfo");
    const installed = await device.versionName();
    host.setState(() => {
      host.currentVersion = installed;
    });
    let prompt: Promise<void> | null = null;
    await GlobalRequest.version(
      () => {},
      (reply) => {
        if (!isOk(reply)) return;
        const data = map(reply, "data") ?? {};
        const android = device.platform === "android";
        const remote = str(data, android ? "version_no" : "ios_version_no") ?? "";
        if (!haveNewVersion(remote, host.currentVersion)) return;
        if (host.mounted === false) return;
        host.setState(() => {
          host.currentVersion = remote;
        });
        prompt = import("./updatePrompt").then((m) => m.showUpdatePrompt(host, data, android));
      },
    );
    await prompt;
  } catch {
    // A check that cannot run shows nothing and is not retried.
  }
}

/** The text of the progress box. */
export function downloadProgressText(percent: number): string {
  return "下载进度:" + Math.trunc(percent) + "%";
}
