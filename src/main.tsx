/*
 * Starts the app: it installs the web ports, creates the app-wide models and then renders the root
 * view. The order matters, because userProvider throws until provideModels has run. When VITE_DEMO
 * is "true", a demo worker is awaited before the models exist and test hooks are filled in before
 * rendering.
 */
import { createRoot } from "react-dom/client";
import "./framework/base.css";
import { provideModels, userProvider } from "./model/providers";
import { installPorts } from "./platform";
import { webPorts } from "./platform/web";
import { testHooks } from "./platform/web/testHooks";
import { appNavigator } from "./framework/navigation";
import { eventBus, MyEvent } from "./utils/EventBusModel";
import { MyLessApp } from "./views/base/MyApp";
import { buildSynthesisListRoute } from "./views/synthesis/synthesisRoutes";

async function main(): Promise<void> {
  installPorts(webPorts());
  if (import.meta.env.VITE_DEMO === "true") {
    const { startDemoWorker } = await import("../demo/browser");
    await startDemoWorker();
  }
  provideModels();
  if (import.meta.env.VITE_DEMO === "true") {
    // The user is looked up at each call, so a later sign-in shows; realName is only a flag, not
    // the record.
    testHooks().currentUser = () => {
      const user = userProvider().user;
      return { nickname: user.nickname, id: user.id, realName: user.realNameInfo !== null };
    };
    const hooks = testHooks();
    eventBus.on(MyEvent, (e) => (hooks.myEvents ??= []).push(e.page));
    hooks.openSynthesisList = () => void appNavigator().push(buildSynthesisListRoute());
  }
  // No StrictMode: a view state runs its set-up and tear-down exactly once, and StrictMode's
  // simulated second mount would start every screen's loads twice in development.
  createRoot(document.getElementById("root")!).render(<MyLessApp />);
}

void main();
