// The installer in a browser: the package is offered to the user as a download.
import type { Files } from "../Files";
import type { Installer } from "../Installer";
import { port } from "../index";
import { downloadBlob } from "./download";

const PACKAGE_TYPE = "application/vnd.android.package-archive";

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1) || "package.apk";
}

/** Resolves with {offered: file name}; rejects when the file cannot be read. */
export class WebInstaller implements Installer {
  constructor(private readonly files: () => Files = () => port("files")) {}

  async openFile(path: string): Promise<unknown> {
    const bytes = await this.files().read(path);
    const name = baseName(path);
    downloadBlob(new Blob([bytes.slice()], { type: PACKAGE_TYPE }), name);
    return { offered: name };
  }
}
