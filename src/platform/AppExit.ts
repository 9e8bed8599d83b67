/** Ends the app at once. */
export interface AppExit {
  exit(code: number): void;
}
