import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./framework/base.css";
import { provideModels } from "./model/providers";
import { installPorts } from "./platform";
import { webPorts } from "./platform/web";
import { MyLessApp } from "./views/base/MyApp";

async function main(): Promise<void> {
  installPorts(webPorts());
  if (import.meta.env.VITE_DEMO === "true") {
    const { startDemoWorker } = await import("../demo/browser");
    await startDemoWorker();
  }
  provideModels();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyLessApp />
    </StrictMode>,
  );
}

void main();
