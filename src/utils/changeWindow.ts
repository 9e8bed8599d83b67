// Hands the key window back to the app's own window on iOS (after the Unity view had it).
import { port } from "../platform";

export const NATIVE_CHANNEL = "com.tesselune.nft";

/** iOS only; a failure is printed and otherwise ignored. Never rejects. */
export async function changeWindow(): Promise<void> {
  try {
    if (port("deviceInfo").platform !== "ios") return;
    await port("nativeChannel").invoke(NATIVE_CHANNEL, "changeKeyWindow");
  } catch (e) {
    console.error(e);
  }
}
