// App-wide values that the request signature needs.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { port } from "../platform";

const ALPHABET = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890";

export class Global {
  /** Seconds: the back end's clock minus the phone's. Set once by the start-up screen. */
  static timeDifference = 0;

  /** The device identifier; "" on other platforms or when the platform reports none. */
  static async getUUID(): Promise<string> {
    const device = port("deviceInfo");
    if (device.platform !== "android" && device.platform !== "ios") return "";
    return (await device.deviceId()) ?? "";
  }

  /** 10 characters drawn uniformly from the 62-letter alphabet (not for secrets). */
  static generateRandomString(): string {
    let s = "";
    for (let i = 0; i < 10; i++) s += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
    return s;
  }

  /** The one-time request nonce: 32 lower-case hex digits. */
  static async getOnlyString(): Promise<string> {
    const uuid = await Global.getUUID();
    const text = uuid + Global.generateRandomString() + String(Global.microsecondsSinceEpoch());
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** The wall clock in microseconds: the back end compares timestamps with its own wall clock. */
  static microsecondsSinceEpoch(): number {
    return Date.now() * 1000;
  }
}
