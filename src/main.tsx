import { createRoot } from "react-dom/client";
import "./framework/base.css";
import { provideModels, userProvider } from "./model/providers";
import { installPorts } from "./platform";
import { webPorts } from "./platform/web";
import { testHooks } from "./platform/web/testHooks";
import { MyLessApp } from "./views/base/MyApp";

async function main(): Promise<void> {
  installPorts(webPorts());
  if (import.meta.env.VITE_DEMO === "true") {
    const { startDemoWorker } = await import("../demo/browser");
    await startDemoWorker();
  }
  provideModels();
  if (import.meta.env.VITE_DEMO === "true") {
    testHooks().currentUser = () => {
      const user = userProvider().user;
      return { nickname: user.nickname, id: user.id, realName: user.realNameInfo !== null };
    };
  }
  // No StrictMode: a view state runs its set-up and tear-down exactly once, and StrictMode's
  // simulated second mount would start every screen's loads twice in development.
  createRoot(document.getElementById("root")!).render(<MyLessApp />);
}

void main();
