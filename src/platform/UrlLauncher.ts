/** Opens addresses outside the app: the store page, the browser, the map apps, the dialler ("tel:"). */
export interface UrlLauncher {
  /** Whether the system has something that opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}
