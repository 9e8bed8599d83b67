// Test fixture of the payment page's tests: fake ports with a stored login, fresh holders, no overlays,
// and the app's navigator holding the tab shell. The caller resets the demo back end.
import { NavigatorController, setAppNavigator, setRootNavigator } from "../framework/navigation";
import { closeAllOverlays } from "../framework/overlay";
import { provideModels } from "../model/providers";
import type { DevicePlatform } from "../platform/DeviceInfo";
import { installFakePorts, type FakePorts } from "./setup";

export interface PayPageWorld {
  ports: FakePorts;
  /** The app's navigator: "/" and "/bottomNav". */
  app: NavigatorController;
  root: NavigatorController;
}

export function payPageWorld(platform: DevicePlatform = "android"): PayPageWorld {
  const ports = installFakePorts({ platform, version: "1.0.3" });
  ports.secureStore.values.set("token", "demo-token-1058");
  provideModels();
  closeAllOverlays();
  const app = new NavigatorController({ routes: { "/": () => null, "/bottomNav": () => null } });
  void app.pushNamed("/bottomNav");
  setAppNavigator(app);
  const root = new NavigatorController({ routes: { "/": () => null } });
  setRootNavigator(root);
  return { ports, app, root };
}
