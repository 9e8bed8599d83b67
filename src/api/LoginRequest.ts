// SMS code, login, the user's own record, real-name verification.
import { showLoading } from "../framework/overlay";
import type { Json } from "../utils/json";
import { buildDefaultLoading } from "../widgets/QZLoadingWidget";
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

export class LoginRequest {
  static getMsgCode(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("POST", "v1/code/", error, success, { data: body });
  }

  /** Completes after the callback that ended the request has run. */
  static async usermine(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    await QZRequest().request("GET", "v1/user/mine/", error, success);
  }

  static async realname(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    await QZRequest().request("POST", "v1/user/real_name/", error, success, { data: body });
  }

  /** Shows the "加载中" overlay while the request runs; it is closed before either callback. */
  static async login(body: Json, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    const close = showLoading(() => buildDefaultLoading());
    try {
      await QZRequest().request(
        "POST",
        "v1/user/",
        (e) => {
          close();
          error(e);
        },
        (reply) => {
          close();
          success(reply);
        },
        { data: body },
      );
    } finally {
      // Also when no callback ran (a failure before sending): never leave the overlay up.
      close();
    }
  }
}
