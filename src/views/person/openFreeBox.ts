// Opening an owned blind box from the personal centre's lists: the open request under the loading
// box, then the certificate of what came out, as an ordinary page.
import { HomeRequest } from "../../api/HomeRequest";
import { appNavigator } from "../../framework/navigation";
import { showLoading, showToast } from "../../framework/overlay";
import { map, isOk, str } from "../../utils/json";
import { buildDefaultLoading } from "../../widgets/QZLoadingWidget";
import { busyToastOnOpenFailure } from "../shared/callbacks";
import { buildPayScuessRoute } from "./personRoutes";

/**
 * Opens the box `id`. Resolves true once the certificate of the item that came out has been popped;
 * false after a refusal ("msg", centred) or a transport failure (the busy toast).
 */
export function openBoxToCertificate(id: unknown): Promise<boolean> {
  const close = showLoading(() => buildDefaultLoading());
  return new Promise<boolean>((done) => {
    let answered = false;
    void HomeRequest.openBox(
      () => {
        answered = true;
        busyToastOnOpenFailure(close);
        done(false);
      },
      String(id),
      (reply) => {
        answered = true;
        close();
        if (!isOk(reply)) {
          showToast(str(reply, "msg") ?? "", { position: "center" });
          done(false);
          return;
        }
        void appNavigator()
          .push(buildPayScuessRoute({ nft: map(reply, "data") }, false))
          .then(() => done(true));
      },
    ).then(() => {
      // Ended by the client itself (a 401): no callback ran.
      if (answered) return;
      close();
      done(false);
    });
  });
}
