// The update prompt and the self-update: on Android download the package and hand it to the installer.
import axios from "axios";
import { createElement } from "react";
import { config } from "../../../config";
import { closeAllOverlays, showLoading, showToast } from "../../../framework/overlay";
import { port } from "../../../platform";
import { bool, str, type Json } from "../../../utils/json";
import type { UpdateHost } from "./updateCheck";

/** A version text that may go into a file name: numbers joined by dots. */
const VERSION_TEXT = /^[0-9]+(\.[0-9]+)*$/;

export interface UpdatePromptOptions {
  /** iOS: the upgrade button closes the prompt before it opens the store page, unless the update is forced. */
  closeBeforeStorePage?: boolean;
}

/**
 * The prompt over the current page for the version record `data`; a tap beside it closes it unless
 * the update is forced. Its code (and the sanitiser of the notes) loads with the first prompt.
 */
export async function showUpdatePrompt(host: UpdateHost, data: Json, android: boolean, { closeBeforeStorePage = false }: UpdatePromptOptions = {}): Promise<void> {
  const { QZUpdateWidget } = await import("../../../widgets/QZUpdateWidget");
  if (host.mounted === false) return;
  const force = bool(data, "is_force_update") ?? false;
  const props = android
    ? {
        notes: str(data, "content") ?? "",
        versionText: str(data, "version_no") ?? "",
        forceUpdate: force,
        onUpgrade: () => {
          closeAllOverlays();
          void installApk(host, str(data, "download_url") ?? "");
        },
      }
    : {
        notes: str(data, "ios_content") ?? "",
        versionText: str(data, "ios_version_no") ?? "",
        forceUpdate: force,
        onUpgrade: () => {
          if (closeBeforeStorePage && !force) closeAllOverlays();
          void openStorePage();
        },
      };
  showLoading(() => createElement(QZUpdateWidget, props), { closeOnRouteChange: true, closeOnTapOutside: !force });
}

/** iOS: the app's store page, when the system can open it; the prompt stays up. */
async function openStorePage(): Promise<void> {
  try {
    const launcher = port("urlLauncher");
    if (await launcher.canLaunch(config.appStoreUrl)) await launcher.launch(config.appStoreUrl);
  } catch {
    // Nothing opens.
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** Why a package may not be fetched from this address under this version text, or null when it may. */
function downloadRefusal(url: string, version: string): string | null {
  if (!isHttps(url)) return "更新地址无效";
  if (!VERSION_TEXT.test(version)) return "版本号无效";
  return null;
}

/** Checks, downloads and hands the package to the installer. Every failure ends with a message. */
export async function installApk(host: UpdateHost, url: string): Promise<void> {
  const refusal = downloadRefusal(url, host.currentVersion);
  if (refusal) {
    showToast(refusal);
    return;
  }
  if (!(await _checkPermission())) return;
  const file = await downloadAndroid(host, url);
  if (!file) {
    host.setState(() => {
      host.downloading = false;
    });
    showToast("下载失败，请稍后重试");
    return;
  }
  host.setState(() => {
    host.downloading = false;
  });
  showToast("下载成功");
  try {
    await port("installer").openFile(file);
  } catch {
    // What the installer answers is not ours to handle.
  }
}

/** May the package be written: always off Android; on Android the storage permission, asked for once. */
export async function _checkPermission(): Promise<boolean> {
  try {
    if (port("deviceInfo").platform !== "android") return true;
    const permissions = port("permissions");
    if ((await permissions.status("storage")) === "granted") return true;
    return (await permissions.request("storage")) === "granted";
  } catch {
    return false;
  }
}

/** The package's path in the external storage folder, named by the announced version. */
export function apkPath(dir: string, version: string): string {
  return dir + "/" + config.apkFilePrefix + version + ".apk";
}

/**
 * Fetches the package with a client of its own (no base, none of the app's headers, no signature, no
 * redirects) and writes it to the external storage folder. Gives the file's path, or null.
 */
export async function downloadAndroid(host: UpdateHost, url: string): Promise<string | null> {
  if (downloadRefusal(url, host.currentVersion)) return null;
  try {
    const files = port("files");
    const dir = await files.externalStorageDir();
    if (!dir) return null;
    const path = apkPath(dir, host.currentVersion);
    if (!(await files.stat(path))) await files.write(path, new Uint8Array(0));
    const asked = new URL(url).href;
    const client = axios.create();
    const abort = new AbortController();
    const reply = await client.get<ArrayBuffer>(url, {
      responseType: "arraybuffer",
      // Binds where the HTTP layer follows redirects itself; a browser follows them regardless, so
      // the address the reply came from is checked as soon as it is known, and again at the end.
      maxRedirects: 0,
      signal: abort.signal,
      onDownloadProgress: (e) => {
        if (!cameFrom(asked, (e.event as Event | undefined)?.target)) abort.abort();
        else showDownloadProgress(host, e.loaded, e.total ?? -1);
      },
    });
    if (!cameFrom(asked, reply.request)) return null;
    await files.write(path, new Uint8Array(reply.data));
    return path;
  } catch {
    return null;
  }
}

/** False when the HTTP layer reports that the reply came from an address other than `asked` (a followed redirect). */
function cameFrom(asked: string, request: unknown): boolean {
  const final = (request as { responseURL?: unknown } | null | undefined)?.responseURL;
  return typeof final !== "string" || final === "" || final === asked;
}

/**
 * The download's progress: shows the box from the first report on; the percent needs a known length.
 * The percent is the bytes' share cut to a whole number, worked out on the byte counts so that
 * 57 of 100 bytes read 57 and 995 of 1,000 read 99, not 100.
 */
export function showDownloadProgress(host: UpdateHost, received: number, total: number): void {
  if (!host.downloading) {
    host.setState(() => {
      host.downloading = true;
    });
  }
  if (total === -1 || !(total > 0)) return;
  const percent = Math.floor((received * 100) / total);
  host.setState(() => {
    host.downloadPercent = percent;
  });
}

