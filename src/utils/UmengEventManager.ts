// The analytics wrapper: one instance; attaches the signed-in user's id to every event.
import { config } from "../config";
import { port } from "../platform";
import { QZLog } from "./QZLog";

export class UmengEventManager {
  private static _instance: UmengEventManager | undefined;

  private static _getInstance(): UmengEventManager {
    return (UmengEventManager._instance ??= new UmengEventManager());
  }

  static get instance(): UmengEventManager {
    return UmengEventManager._getInstance();
  }

  private userId: number | null = null;

  private constructor() {}

  /** Initialises the SDK with the two app keys and the channel. */
  async initManger(): Promise<void> {
    await port("analytics").init(config.umengAndroidKey, config.umengIosKey, config.umengChannel);
  }

  /** Stores the user id attached to later events; null forgets it. */
  setUserId(id: number | null | undefined): void {
    this.userId = id ?? null;
  }

  /** Sends an event. Puts "userId" into the caller's map when a user id is known. */
  onEvent(name: string, map: Record<string, string>): void {
    if (this.userId !== null) map["userId"] = String(this.userId);
    QZLog.instance.log("事件名称: " + name);
    QZLog.instance.log("事件参数: " + JSON.stringify(map));
    try {
      port("analytics").onEvent(name, map);
    } catch {
      // Analytics never disturbs the caller.
    }
  }
}
