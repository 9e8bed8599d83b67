/** The colour of the status bar's content: "light" icons for a dark bar. */
export type StatusBarStyle = "light" | "dark";
export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** Status bar and orientation of the app's window. */
export interface SystemChrome {
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}
