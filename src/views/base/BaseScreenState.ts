import { GlobalRequest } from "../../api/GlobalRequest";
import { ViewState } from "../../framework/ViewState";
import { Global } from "../../utils/Global";
import { isMap, int, isOk } from "../../utils/json";
import { Operation, QZEventManager } from "../../utils/QZEventManager";

export class BaseScreenState extends ViewState<Record<string, never>> {
  override initState(): void {
    try {
      void QZEventManager.instance.sendAllEvent().catch(() => {});
      void QZEventManager.instance.onEvent(3, Operation.app).catch(() => {});
    } catch {
      // start-up goes on whatever the event queue does
    }
    void this.initData();
  }

  async initData(): Promise<void> {
    await this.setTimestamp();
  }

  /** Learns the difference between the server's clock and the phone's. */
  setTimestamp(): Promise<void> {
    const phoneSeconds = Math.trunc(Date.now() / 1000);
    return new Promise<void>((done) => {
      let ended = false;
      const end = () => {
        if (!ended) {
          ended = true;
          done();
        }
      };
      GlobalRequest.timestamp(end, (reply) => {
        end();
        const seconds = isOk(reply) && isMap(reply) ? int(reply.data, "timestamp") : undefined;
        if (seconds !== undefined) Global.timeDifference = seconds - phoneSeconds;
      }).finally(end);
    });
  }
}
