import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { useListenable, useViewState } from "../../framework";
import {
  NavigatorController,
  NavigatorView,
  setAppNavigator,
  setRootNavigator,
} from "../../framework/navigation";
import { OverlayHost, overlayNavigatorObserver } from "../../framework/overlay";
import { PhoneFrame } from "../../framework/PhoneFrame";
import { port } from "../../platform";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import { createAppNavigator } from "./appRoutes";
import { MyAppState } from "./MyAppState";

/** The outermost view: the phone frame around the root. */
export function MyLessApp() {
  return (
    <PhoneFrame>
      <MyApp />
    </PhoneFrame>
  );
}

interface Root {
  state: MyAppState;
  app: NavigatorController;
}

const RootContext = createContext<Root | null>(null);

/**
 * The root: the root navigator (dialogs and sheets, above both layers) whose home is the layer
 * switch, and the toast and loading layer above everything.
 */
export function MyApp() {
  const state = useViewState(() => new MyAppState({}));
  const [navigators] = useState(() => {
    const app = createAppNavigator();
    const root = new NavigatorController({
      routes: { "/": () => <RootHome /> },
      observers: [overlayNavigatorObserver],
    });
    return { app, root };
  });

  // Layout effects run before every passive effect, so the screens' set-up steps find both navigators.
  useLayoutEffect(() => {
    setAppNavigator(navigators.app);
    setRootNavigator(navigators.root);
    return () => {
      setAppNavigator(null);
      setRootNavigator(null);
    };
  }, [navigators]);

  const root = useMemo(() => ({ state, app: navigators.app }), [state, navigators]);
  return (
    <RootContext.Provider value={root}>
      <NavigatorView controller={navigators.root} />
      <OverlayHost />
    </RootContext.Provider>
  );
}

function RootHome() {
  const root = useContext(RootContext);
  if (!root) throw new Error("RootHome: outside MyApp");
  return <MyAppLayers state={root.state} app={root.app} />;
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

function Layer({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  return (
    <div
      data-layer={index}
      aria-hidden={!shown || undefined}
      inert={!shown}
      style={{ ...fill, visibility: shown ? undefined : "hidden", zIndex: shown ? 1 : 0 }}
    >
      {children}
    </div>
  );
}

/** Both layers stay mounted; only the one at `stackIndex` shows. */
export function MyAppLayers({ state, app }: Root) {
  useListenable(state);
  return (
    <div data-testid="layers" style={fill}>
      <Layer index={0} shown={state.stackIndex === 0}>
        <InnerApp app={app} />
      </Layer>
      <Layer index={1} shown={state.stackIndex === 1}>
        <UnityLayer state={state} />
      </Layer>
    </div>
  );
}

/** The theme of the app's screens: dark backgrounds, no tap highlight. */
const theme: CSSProperties = {
  ...fill,
  background: "#141416",
  color: "#fff",
  WebkitTapHighlightColor: "transparent",
};

/** Layer 0: the app's own navigator with every screen. */
function InnerApp({ app }: { app: NavigatorController }) {
  useEffect(() => {
    document.title = "tesselune";
  }, []);
  return (
    <div data-app-frame="" style={theme}>
      <NavigatorView controller={app} />
    </div>
  );
}

const centred: CSSProperties = { ...fill, display: "flex", alignItems: "center", justifyContent: "center" };

/** Layer 1: the Unity view (or, on Android while detached, an amber placeholder) and its loading box. */
function UnityLayer({ state }: { state: MyAppState }) {
  return (
    <div style={{ ...centred, background: "#141416" }}>
      <div style={fill}>
        {state.unityDetached ? (
          <div data-testid="unity-placeholder" style={{ ...fill, background: "#ffc107" }} />
        ) : (
          port("unityPlayer").view(state.unityOptions)
        )}
      </div>
      {state.loading ? (
        <div style={centred}>
          <QZLoadingWidget text={"加载" + state.loadingText} />
        </div>
      ) : null}
    </div>
  );
}
