import type { NavigatorController } from "../../framework/navigation";

/** The back action of most app bars: pops the top route of `navigator`, without a result. */
export function popPage(navigator: NavigatorController): () => void {
  return () => {
    navigator.pop();
  };
}
