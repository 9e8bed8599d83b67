// The AMap location SDK's set-up in a browser: recorded. The keys themselves are not kept.
import type { AMapLocation } from "../AMapLocation";
import { recordSdk } from "./testHooks";

export type AMapCall =
  | { setApiKey: { android: boolean; ios: boolean } }
  | { updatePrivacyShow: [boolean, boolean] }
  | { updatePrivacyAgree: boolean };

export class WebAMap implements AMapLocation {
  readonly calls: AMapCall[] = [];

  setApiKey(androidKey: string, iosKey: string): void {
    this.record({ setApiKey: { android: androidKey !== "", ios: iosKey !== "" } });
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.record({ updatePrivacyShow: [hasContains, hasShow] });
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.record({ updatePrivacyAgree: hasAgree });
  }

  private record(call: AMapCall): void {
    this.calls.push(call);
    recordSdk("aMap", call);
  }
}
