// Real-name verification: the typed name and ID-card number, the agreement tick, and the submission.
import { createElement } from "react";
import { LoginRequest } from "../../api/LoginRequest";
import { appNavigator } from "../../framework/navigation";
import { loadingWhile, showToast } from "../../framework/overlay";
import { ViewState } from "../../framework/ViewState";
import { userProvider } from "../../model/providers";
import { RealNameInfo } from "../../model/user";
import { changeWindow } from "../../utils/changeWindow";
import { isOk, map, str } from "../../utils/json";
import { QZLoadingWidget } from "../../widgets/QZLoadingWidget";
import { AnimationController, type AnimationStatus } from "../login/AnimationController";
import { SHAKE_END, shakeOffset, TextEditingController } from "../login/LoginScreenState";
import { buildAgreementRoute, buildPrivacyRoute } from "../other/webRoutes";

export const ID_NUMBER_MAX_LENGTH = 18;

export interface RealNameScreenProps {
  /** Closes the page (its own route only). */
  close: () => void;
}

/**
 * The two input controllers hold what the fields show, while typedName and typedIdNumber hold what
 * submit sends. They part ways when initState fills the fields from a stored record, so a change
 * to one side must keep that difference in mind.
 */
export class RealNameScreenState extends ViewState<RealNameScreenProps> {
  /** What the user typed; the texts filled in from a stored record do not count. */
  typedName = "";
  typedIdNumber = "";
  isAgreed = false;
  idNumberInput = new TextEditingController();
  nameInput = new TextEditingController();
  shakeDuration = 250;
  shakeController!: AnimationController;

  /** 0 to 4 over the shake controller, linear. */
  get shakeAnimation(): number {
    // Before initState has run there is no controller, so the value counts as 0 and the row sits
    // at its resting offset.
    return (this.shakeController?.value ?? 0) * SHAKE_END;
  }

  /** The agreement row's sideways offset now. */
  get shakeOffsetPx(): number {
    return shakeOffset(this.shakeAnimation);
  }

  override initState(): void {
    this.shakeController = new AnimationController(this.shakeDuration);
    // Redraws the page whenever the controller changes, since the offset is a getter and moves on
    // screen only when it is read again.
    this.shakeController.addListener(() => this.setState());
    this.shakeController.addStatusListener((s) => this.reverseShakeOnCompleted(s));
    const info = userProvider().user.realNameInfo;
    if (info) {
      this.setState(() => {
        this.idNumberInput.text = info.idNumber;
        this.nameInput.text = info.name;
      });
    }
    void this.changeWindow();
  }

  override dispose(): void {
    this.shakeController?.dispose();
    super.dispose();
  }

  /**
   * A refused submit runs the shake out and then back, which returns the controller to its start
   * so that the next refusal can run it again. Only "completed" is answered, so the end of the way
   * back starts nothing.
   */
  reverseShakeOnCompleted(status: AnimationStatus): void {
    if (status === "completed") this.shakeController.reverse();
  }

  /** iOS: the app's window becomes the key window again. */
  changeWindow(): Promise<void> {
    return changeWindow();
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      this.nameInput.text = text;
      this.typedName = text;
    });
  }

  onIdNumberChanged(text: string): void {
    // A pasted text of 20 characters keeps its first 18. The cut text goes to both the field and
    // typedIdNumber, so what is shown and what is sent stay equal after an edit.
    const t = text.slice(0, ID_NUMBER_MAX_LENGTH);
    this.setState(() => {
      this.idNumberInput.text = t;
      this.typedIdNumber = t;
    });
  }

  toggleAgreed(): void {
    this.setState(() => (this.isAgreed = !this.isAgreed));
  }

  openAgreement(): void {
    void appNavigator().push(buildAgreementRoute());
  }

  openPrivacy(): void {
    void appNavigator().push(buildPrivacyRoute());
  }

  /** The button "确定": checks locally, then sends the typed texts as they are. */
  submit(): Promise<void> {
    // Looks at the typed texts, not the fields: a form filled from a stored record and left
    // untouched stops here. This check precedes the agreement check, so one tap gives one toast.
    if (this.typedName === "" || this.typedIdNumber === "") {
      showToast("请填写完整信息");
      return Promise.resolve();
    }
    if (!this.isAgreed) {
      this.shakeController.forward();
      showToast("请勾选用户协议!");
      return Promise.resolve();
    }
    // Copies taken before the request starts, so the fallback values used on success are the ones
    // that were sent, even if the fields change meanwhile.
    const idNumber = this.typedIdNumber;
    const name = this.typedName;
    return loadingWhile(
      () => createElement(QZLoadingWidget, { text: "正在认证" }),
      (close) =>
        LoginRequest.realname(
          { id_number: idNumber, name },
          () => close(),
          (reply) => {
            // The loading layer goes first in either outcome, so the toast and the closing of the
            // page are not hidden behind it.
            close();
            if (!isOk(reply)) {
              showToast(str(reply, "msg") ?? "");
              return;
            }
            showToast("认证成功");
            const data = map(reply, "data");
            // Values in the reply win, and a missing one falls back to what was sent. A reply with
            // only a name therefore stores that name with the typed number.
            userProvider().setRealNameInfo(new RealNameInfo(str(data, "id_number") ?? idNumber, str(data, "name") ?? name));
            // The page may have been left while the request ran. The user's record is updated
            // regardless, but the page is closed only if it is still there.
            if (this.mounted) this.props.close();
          },
        ).catch((e) => console.error(e)),
    );
  }
}
