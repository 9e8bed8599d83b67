// Browser tests open the confirmation of a copy that its holder sells by its route: no page of the app
// offers such a copy yet.
import { appNavigator } from "../src/framework/navigation";
import { testHooks } from "../src/platform/web/testHooks";
import { buildConfirmOrderRoute } from "../src/views/home/order/orderRoutes";
import { presentNft, presentRelease, releaseById } from "./collection";
import { demoState } from "./state";

export function installPageOpener(): void {
  testHooks().openPage = (name, args = {}) => {
    if (name !== "ConfirmOrder") return;
    const copy = demoState.nfts.find((n) => n.id === Number(args.nftId));
    const model = releaseById(copy?.model ?? Number(args.modelId));
    if (!model) return;
    void appNavigator().push(buildConfirmOrderRoute(presentRelease(model, null), copy ? presentNft(copy, null) : null));
  };
}
