// The user-action event queue: actions are written to SQLite as they happen and uploaded at start-up.
import { GlobalRequest } from "../api/GlobalRequest";
import { QZEvent } from "../model/QZEvent";
import { QZEventDbProvider } from "../model/QZEventDBProvider";
import { port } from "../platform";
import { isOk, type Json } from "./json";
import { QZLog } from "./QZLog";

/** The recorded user actions; each value is the member's text form. */
export enum Operation {
  app = "Operation.app",
  modelOrderBtn = "Operation.modelOrderBtn",
  blindBoxOrderBtn = "Operation.blindBoxOrderBtn",
  blindBoxFreeGetBtn = "Operation.blindBoxFreeGetBtn",
  payBtn = "Operation.payBtn",
}

const OPERATIONS: Record<Operation, { code: number; name: string }> = {
  [Operation.modelOrderBtn]: { code: 1, name: "潮玩下单按钮" },
  [Operation.blindBoxOrderBtn]: { code: 2, name: "盲盒下单按钮" },
  [Operation.payBtn]: { code: 3, name: "支付按钮" },
  [Operation.app]: { code: 5, name: "访问app" },
  [Operation.blindBoxFreeGetBtn]: { code: 6, name: "盲盒免费领取按钮" },
};

const two = (n: number) => (n < 10 ? "0" + n : String(n));

export class QZEventManager {
  private static _instance: QZEventManager | undefined;

  private static _getInstance(): QZEventManager {
    return (QZEventManager._instance ??= new QZEventManager());
  }

  static get instance(): QZEventManager {
    return QZEventManager._getInstance();
  }

  readonly provider = new QZEventDbProvider();

  private constructor() {}

  /**
   * Queues one action. Resolves once the row is stored; never rejects: a failure (version, database,
   * insert) ends the call without a row, and nobody waits for it.
   */
  async onEvent(verb: number, operation: Operation | null, { operationId }: { operationId?: number | null } = {}): Promise<void> {
    try {
      const map: Json = {
        verb,
        device: port("deviceInfo").platform === "ios" ? 2 : 1,
        operation_object: this._getOperaIndex(operation),
      };
      map.version = await this.getVersion();
      if (operationId != null) map.operation_id = operationId;
      map.operation_time = this._formatDate(new Date());
      QZLog.instance.log("事件名称: " + this._getOperationName(operation));
      QZLog.instance.log("事件参数: " + JSON.stringify(map));
      const event = QZEvent.fromMap(map);
      event.id = Date.now();
      event.is_send = 0;
      await this.provider.insertEvent(event);
    } catch {
      // The action is not recorded; nothing is shown.
    }
  }

  /**
   * Uploads every queued row in one request. Rows are marked sent only when the reply's "code" is "0";
   * any other reply or a failure leaves them queued for the next upload. Never rejects.
   */
  async sendAllEvent(): Promise<void> {
    try {
      const rows = await this.provider.getAllNotSendEvent();
      if (rows.length === 0) return;
      QZLog.instance.log("上报统计数据" + rows.length + "条");
      let marking: Promise<void> | null = null;
      await GlobalRequest.event(
        () => {},
        rows.map((row) => row.toMap()),
        (reply) => {
          if (isOk(reply)) marking = this._markSent(rows);
        },
      );
      if (marking) await marking;
    } catch {
      // The rows stay queued.
    }
  }

  private async _markSent(rows: QZEvent[]): Promise<void> {
    for (const row of rows) {
      row.is_send = 1;
      await this.provider.update(row);
    }
    // Stored at once: rows accepted just before the app closes are not sent again at the next start.
    await (await this.provider.getDataBase()).flush();
  }

  getVersion(): Promise<string> {
    return port("deviceInfo").versionName();
  }

  _formatDate(date: Date): string {
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} `
      + `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  }

  _getOperationName(operation: Operation | null): string {
    return operation === null ? "未知类型" : OPERATIONS[operation].name;
  }

  _getOperaIndex(operation: Operation | null): number {
    return operation === null ? 0 : OPERATIONS[operation].code;
  }
}
