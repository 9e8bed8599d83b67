// Opening an owned blind box from the personal centre's lists: the open request under the loading
// box, then the certificate of what came out, as an ordinary page.
import { HomeRequest } from "../../api/HomeRequest";
import { appNavigator } from "../../framework/navigation";
import { loadingWhile, showToast } from "../../framework/overlay";
import { map, isOk, str } from "../../utils/json";
import { buildDefaultLoading } from "../../widgets/QZLoadingWidget";
import { busyToastOnOpenFailure, ownedItemsMoved } from "../shared/callbacks";
import { buildPayScuessRoute } from "./personRoutes";

/**
 * Opens the box `id`. Resolves true when the caller's list is to reload: once the certificate of the
 * item that came out has been popped, or after a transport failure (the busy toast), since the box
 * may have been opened all the same. False after a refusal ("msg", centred) or when nothing was sent
 * (the busy toast too). An opened box, or one that may have been, moves between the Mine tab's
 * lists: they catch up at once (MyEvent, quietly).
 */
export async function openBoxToCertificate(id: unknown): Promise<boolean> {
  let next: Promise<boolean> = Promise.resolve(false);
  await loadingWhile(
    () => buildDefaultLoading(),
    (close) =>
      HomeRequest.openBox(
        () => {
          busyToastOnOpenFailure(close);
          ownedItemsMoved();
          next = Promise.resolve(true);
        },
        String(id),
        (reply) => {
          close();
          if (!isOk(reply)) {
            showToast(str(reply, "msg") ?? "", { position: "center" });
            return;
          }
          ownedItemsMoved();
          next = appNavigator()
            .push(buildPayScuessRoute({ nft: map(reply, "data") }, false))
            .then(() => true);
        },
      ).catch(() => busyToastOnOpenFailure(close)),
  );
  return next;
}
