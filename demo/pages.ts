// Browser tests open the order pages by their routes, with records of the demo back end.
import { appNavigator } from "../src/framework/navigation";
import { testHooks } from "../src/platform/web/testHooks";
import type { Json } from "../src/utils/json";
import { buildConfirmOrderRoute, buildPayRoute, buildPayScuessRoute } from "../src/views/home/order/orderRoutes";
import { present } from "./handlers/home";
import { copyRecord, demoCopies, seedModel } from "./seed/order";

export function installPageOpener(): void {
  testHooks().openPage = (name, args = {}) => {
    const nav = appNavigator();
    switch (name) {
      case "login":
        void nav.pushNamed("/login");
        return;
      case "ConfirmOrder": {
        const model = present(seedModel(Number(args.modelId)) ?? {});
        const copy = demoCopies.find((c) => c.id === Number(args.nftId));
        void nav.push(buildConfirmOrderRoute(model, copy ? copyRecord(copy) : null, typeof args.drawLot === "number" ? args.drawLot : null));
        return;
      }
      case "PayScreen":
        void nav.push(buildPayRoute(Number(args.orderId), Number(args.totalFee), String(args.productId ?? "")));
        return;
      case "PayScuessScreen":
        void nav.push(buildPayScuessRoute((args.data as Json) ?? {}, args.isPay === true));
        return;
    }
  };
}
