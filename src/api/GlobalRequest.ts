// App-wide values: version, server time, switches, event upload, group code.
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

/**
 * On HTTP 401 or 412 the client runs neither callback, so callers must not count on one of them to
 * end a waiting state.
 */
export class GlobalRequest {
  static version(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/global/version/", error, success);
  }

  /** Uploads the queued user-action events; unsigned. */
  static event(error: ErrorCallback, list: unknown[], success: SuccessCallback): Promise<void> {
    // The array itself is the JSON body, with no map around it. sign: false leaves out the
    // timestamp and qzsign headers; nonce and App-Version still go.
    return QZRequest().request("POST", "v1/event/", error, success, { data: list, sign: false });
  }

  /**
   * The "data" of this reply is the ControlRecord that paySwitches reads.
   */
  static control(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/control/", error, success);
  }

  static timestamp(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/timestamp/", error, success);
  }

  static groupCode(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/global/group_code/", error, success);
  }
}
