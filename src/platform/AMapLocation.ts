/** The AMap location SDK: keys and privacy flags (location clients come later). */
export interface AMapLocation {
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
}
