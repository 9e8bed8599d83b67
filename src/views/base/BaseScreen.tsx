import { useViewState } from "../../framework/ViewState";
import { BaseScreenState } from "./BaseScreenState";

/** The first page: an empty dark page while the app prepares itself. */
export function BaseScreen() {
  useViewState(() => new BaseScreenState({}));
  return <div data-testid="base-screen" style={{ position: "absolute", inset: 0, background: "#141416" }} />;
}
