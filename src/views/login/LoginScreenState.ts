import { LoginRequest } from "../../api/LoginRequest";
import { appNavigator, type Route } from "../../framework/navigation";
import { showToast } from "../../framework/overlay";
import { ViewState } from "../../framework/ViewState";
import { clearLogin, saveLogin } from "../../model/StoredLogin";
import { userProvider } from "../../model/providers";
import { RealNameInfo, UserModel } from "../../model/user";
import { changeWindow } from "../../utils/changeWindow";
import { int, isMap, isOk, map, str, type Json } from "../../utils/json";
import { UmengEventManager } from "../../utils/UmengEventManager";
import { buildAgreementRoute, buildPrivacyRoute } from "../other/webRoutes";
import { AnimationController, type AnimationStatus } from "./AnimationController";

export const GET_CODE_TEXT = "获取验证码";
export const COUNTDOWN_START = 59;
export const PHONE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;
/** Range of the shake value: 0 to 4 over one pass. */
export const SHAKE_END = 4.0;
/** Sideways jump of the agreement row, in plain pixels. */
export const SHAKE_OFFSET = 6.5;

/** The text of an input field. */
export class TextEditingController {
  constructor(public text = "") {}

  clear(): void {
    this.text = "";
  }
}

/** Sideways offset of the agreement row for a shake value: 0 at rest, else ±6.5 by the parity of its integer part. */
export function shakeOffset(value: number): number {
  if (value === 0) return 0;
  return Math.trunc(value) % 2 === 1 ? SHAKE_OFFSET : -SHAKE_OFFSET;
}

function replyMsg(reply: unknown): string {
  return str(reply, "msg") ?? "";
}

export interface LoginScreenProps {
  /** The page's own route, so that a late close never takes another page with it. */
  route?: Route | null;
}

/** Signs a user in with a phone number and an SMS code. */
export class LoginScreenState extends ViewState<LoginScreenProps> {
  phoneController = new TextEditingController();
  codeController = new TextEditingController();
  mobile = "";
  smsCode = "";
  shakeController!: AnimationController;
  shakeDuration = 250;
  /** Cancels the resend countdown while it runs. */
  countdownTimer: (() => void) | null = null;
  codeButtonText = GET_CODE_TEXT;
  countdown = COUNTDOWN_START;
  agreed = false;
  /** A login (with its real-name load) is under way. */
  private loggingIn = false;

  /** 0.0 to 4.0 over the shake controller, linear. */
  get shakeAnimation(): number {
    return (this.shakeController?.value ?? 0) * SHAKE_END;
  }

  /** The agreement row's sideways offset now. */
  get shakeOffsetPx(): number {
    return shakeOffset(this.shakeAnimation);
  }

  override initState(): void {
    this.shakeController = new AnimationController(this.shakeDuration);
    this.shakeController.addListener(() => this.setState());
    this.shakeController.addStatusListener((s) => this.reverseShakeOnCompleted(s));
    void changeWindow();
  }

  override dispose(): void {
    this.cancelCountdown();
    this.shakeController?.dispose();
    super.dispose();
  }

  reverseShakeOnCompleted(status: AnimationStatus): void {
    if (status === "completed") this.shakeController.reverse();
  }

  onPhoneChanged(text: string): void {
    const t = text.slice(0, PHONE_MAX_LENGTH);
    this.setState(() => {
      this.phoneController.text = t;
      this.mobile = t;
    });
  }

  onCodeChanged(text: string): void {
    const t = text.slice(0, CODE_MAX_LENGTH);
    this.setState(() => {
      this.codeController.text = t;
      this.smsCode = t;
    });
  }

  /** The clear picture of the phone field. */
  clearPhone(): void {
    this.setState(() => {
      this.phoneController.clear();
      this.mobile = "";
    });
  }

  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  openAgreement(): void {
    void appNavigator().push(buildAgreementRoute());
  }

  openPrivacy(): void {
    void appNavigator().push(buildPrivacyRoute());
  }

  /** The back picture: closes the page without a value. */
  back(): void {
    this.close();
  }

  /** A tap on the send-code control. */
  getCode(): void {
    if (this.codeButtonText !== GET_CODE_TEXT) return;
    if (this.mobile.length !== PHONE_MAX_LENGTH) {
      showToast("请输入完整手机号!");
      return;
    }
    this.reGetCountdown();
    const failed = (msg: string) => {
      this.setState(() => this.resetCountdown());
      this.say(msg);
    };
    LoginRequest.getMsgCode(
      { phone: this.mobile },
      () => failed("抱歉，我们遇到了问题"),
      (reply) => {
        if (isOk(reply)) this.say("发送成功");
        else failed(replyMsg(reply) || "抱歉，我们遇到了问题");
      },
    ).catch(() => failed("抱歉，我们遇到了问题"));
  }

  /** A toast about a reply; a reply that arrives after the page was closed shows nothing. */
  private say(msg: string): void {
    if (this.mounted) showToast(msg);
  }

  /** Starts the resend countdown: 59 down to 1, one a second, then the send-code text again. */
  reGetCountdown(): void {
    if (this.countdownTimer !== null) return;
    this.setState(() => {
      this.codeButtonText = `${this.countdown}秒后重新获取`;
      this.countdown--;
    });
    this.countdownTimer = this.setPeriodic(() => {
      if (this.countdown <= 0) {
        this.setState(() => this.resetCountdown());
      } else {
        this.setState(() => {
          this.codeButtonText = `${this.countdown}秒后重新获取`;
          this.countdown--;
        });
      }
    }, 1000);
  }

  private resetCountdown(): void {
    this.codeButtonText = GET_CODE_TEXT;
    this.countdown = COUNTDOWN_START;
    this.cancelCountdown();
  }

  private cancelCountdown(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
  }

  /** A tap on the login button. */
  login(): void {
    if (this.smsCode === "" || this.mobile === "") {
      showToast("请输入完整信息!");
      return;
    }
    if (!this.agreed) {
      this.shakeController.forward();
      showToast("请勾选用户协议!");
      return;
    }
    void this.goLogin();
  }

  async goLogin(): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    try {
      const signed: { record: Json | null } = { record: null };
      await LoginRequest.login(
        { code: this.smsCode, mobile: this.mobile },
        () => this.say("请稍后重试"),
        (reply) => {
          if (!isOk(reply)) {
            this.say(replyMsg(reply) || "请稍后重试");
            return;
          }
          const data = isMap(reply) ? reply.data : undefined;
          // A login without a token is none: every later request would be answered 401.
          if (isMap(data) && (str(data, "token") ?? "") !== "") signed.record = data;
          else this.say("请稍后重试");
        },
      ).catch(() => this.say("请稍后重试"));
      if (signed.record !== null) await this.signedIn(signed.record);
    } finally {
      this.loggingIn = false;
    }
  }

  /** Stores the login, sets the user, loads the real-name record and closes the page. */
  private async signedIn(record: Json): Promise<void> {
    try {
      await saveLogin(record);
    } catch (e) {
      // A login that could not be stored is no login: the next request would go without the token.
      console.error(e);
      await clearLogin().catch(() => undefined);
      this.say("请稍后重试");
      return;
    }
    const id = int(record, "id") ?? 0;
    userProvider().user = new UserModel(
      str(record, "nickname") ?? "",
      id,
      str(record, "avatar_url") ?? "",
      int(record, "gender") ?? 0,
      str(record, "address") ?? "",
    );
    UmengEventManager.instance.setUserId(id);
    await this.loadMyData();
    this.close();
  }

  /** The real-name record of the signed-in user; ends in every case. */
  async loadMyData(): Promise<void> {
    await LoginRequest.usermine(
      () => {},
      (reply) => {
        if (!isOk(reply)) return;
        const info = map(map(reply, "data"), "real_name_info");
        if (info) userProvider().setRealNameInfo(new RealNameInfo(str(info, "id_number") ?? "", str(info, "name") ?? ""));
      },
    ).catch(() => undefined);
  }

  /** Closes the page if it is still open. */
  private close(): void {
    if (!this.mounted) return;
    const navigator = appNavigator();
    const route = this.props.route;
    if (route && navigator.currentRoute !== route) {
      if (navigator.routes.includes(route)) navigator.removeRoute(route);
      return;
    }
    navigator.pop();
  }
}
