// One change of the signed-in user's profile, as the profile and nickname pages send it.
import { UserRequest } from "../../../api/UeserRequest";
import { loadingWhile, showToast } from "../../../framework/overlay";
import { userProvider } from "../../../model/providers";
import { isOk, str } from "../../../utils/json";
import { buildDefaultLoading } from "../../../widgets/QZLoadingWidget";
import { busyToastOnRequestFailure } from "../../shared/callbacks";

/**
 * Sends `body` with `UserRequest.change` under the "加载中" box; `accepted` runs on "0", a refusal
 * says its "msg", and a change that fails or cannot be sent says the service is busy.
 */
export function sendChange(body: Record<string, unknown>, accepted: () => void): Promise<void> {
  return loadingWhile(
    () => buildDefaultLoading(),
    (close) =>
      UserRequest.change(
        body,
        busyToastOnRequestFailure(close),
        (reply) => {
          close();
          if (isOk(reply)) accepted();
          else showToast(str(reply, "msg") ?? "");
        },
        userProvider().user.id,
      ).catch((e) => {
        console.error(e);
        busyToastOnRequestFailure(close)(e);
      }),
  );
}
