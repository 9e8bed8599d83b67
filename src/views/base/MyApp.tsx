import { useState } from "react";
import { NavigatorController, NavigatorView, OverlayHost, PhoneFrame, overlayNavigatorObserver, setAppNavigator, setRootNavigator } from "../../framework";
import { BaseScreen } from "./BaseScreen";

/** The app's navigator (layer 0): every screen of the app lives here. */
function createAppNavigator(): NavigatorController {
  return new NavigatorController({
    routes: { "/": () => <BaseScreen /> },
    onUnknownRoute: () => ({ kind: "page", build: () => <BaseScreen /> }),
  });
}

/** The root: dialogs and sheets go to the root navigator, above the app's screens. */
export function MyLessApp() {
  const [root] = useState(() => {
    const app = createAppNavigator();
    const root = new NavigatorController({
      routes: { "/": () => <NavigatorView controller={app} /> },
      observers: [overlayNavigatorObserver],
    });
    setAppNavigator(app);
    setRootNavigator(root);
    return root;
  });
  return (
    <PhoneFrame>
      <NavigatorView controller={root} />
      <OverlayHost />
    </PhoneFrame>
  );
}
