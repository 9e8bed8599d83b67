// The Installer and UrlLauncher ports for tests: they record what they were asked.
import type { Installer } from "../Installer";
import type { UrlLauncher } from "../UrlLauncher";

export class FakeInstaller implements Installer {
  opened: string[] = [];
  async openFile(path: string): Promise<unknown> {
    this.opened.push(path);
    return "done";
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** What `canLaunch` answers. */
  launchable = true;
  checked: string[] = [];
  launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.launchable;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.launchable;
  }
}
