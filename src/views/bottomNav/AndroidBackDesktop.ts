// Sends the app to the background on Android (the native side moves the app's task back).
import { port } from "../../platform";

export const BACK_DESKTOP_CHANNEL = "android/back/desktop";

export class AndroidBackDesktop {
  /** Asks the host to go to the home screen. Always answers false: the route is never popped. */
  static async backToDesktop(): Promise<boolean> {
    try {
      await port("nativeChannel").invoke(BACK_DESKTOP_CHANNEL, "backDesktop");
      console.log("通信成功");
    } catch (e) {
      console.log("通信失败，设置回退到安卓手机桌面失败");
      console.log(e);
    }
    return false;
  }
}
