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

/**
 * Resolves once the first screen with content is drawn (the start page itself is empty) and the page is
 * next idle; at once where nothing is drawn (Node). Where paint timing is missing, two frames stand for
 * it; a hidden page or a slow start ends the wait after `capMs`.
 */
export function afterFirstScreen(capMs = 3000): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve();
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | null = null;
    let waiting = true;
    const drawn = (now = false) => {
      if (!waiting) return;
      waiting = false;
      observer?.disconnect();
      clearTimeout(cap);
      if (typeof document !== "undefined") document.removeEventListener("visibilitychange", hidden);
      if (!now && typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 500 });
      else resolve();
    };
    // A page on its way out stops waiting, so the events queued in memory are written while it can.
    const hidden = () => {
      if (document.visibilityState === "hidden") drawn(true);
    };
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", hidden);
    const cap = setTimeout(drawn, capMs);
    if (typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("paint")) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName("first-contentful-paint").length > 0) drawn();
      });
      observer.observe({ type: "paint", buffered: true });
    } else {
      // The callback of the second frame runs once the first one is on screen.
      requestAnimationFrame(() => requestAnimationFrame(() => drawn()));
    }
  });
}

export class QZEventManager {
  private static _instance: QZEventManager | undefined;

  private static _getInstance(): QZEventManager {
    return (QZEventManager._instance ??= new QZEventManager());
  }

  static get instance(): QZEventManager {
    return QZEventManager._getInstance();
  }

  readonly provider = new QZEventDbProvider();

  /**
   * Resolves once the first screen is drawn; the queue opens the database only then, so sql.js is not
   * fetched and started before it. Tests may replace it.
   */
  opensAfter: () => Promise<void> = afterFirstScreen;
  private _opened: Promise<void> | null = null;
  /** The writes of queued events, one after another in the order of the calls. */
  private _writes: Promise<void> = Promise.resolve();

  private constructor() {}

  private _whenOpen(): Promise<void> {
    return (this._opened ??= this.opensAfter().catch(() => {}));
  }

  /**
   * Queues one action. The row is made now and kept in memory until the database is open, then written
   * after every row queued before it. Resolves once the row is stored; never rejects: a failure
   * (version, database, insert) ends the call without a row, and nobody waits for it.
   */
  onEvent(verb: number, operation: Operation | null, { operationId }: { operationId?: number | null } = {}): Promise<void> {
    const made = this._makeEvent(verb, operation, operationId);
    made.catch(() => {});
    const written = this._writes.then(() => this._whenOpen()).then(async () => {
      await this.provider.insertEvent(await made);
    });
    // The action is not recorded on a failure; nothing is shown.
    this._writes = written.catch(() => {});
    return this._writes;
  }

  private async _makeEvent(verb: number, operation: Operation | null, operationId: number | null | undefined): Promise<QZEvent> {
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
    return event;
  }

  /**
   * Uploads every queued row in one request, once the database is open and the events queued until then
   * are written. Rows are marked sent only when the reply's "code" is "0"; any other reply or a failure
   * leaves them queued for the next upload. Never rejects.
   */
  async sendAllEvent(): Promise<void> {
    try {
      await this._whenOpen();
      // Events queued before the database opened are written first, and go up with this upload.
      await this._writes;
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
