// The table "EventInfo" of queued user-action events.
import { BaseDbProvider } from "./BaseDBProvider";
import { QZEvent } from "./QZEvent";

export class QZEventDbProvider extends BaseDbProvider {
  readonly tableName = "EventInfo";
  readonly columnId = "id";
  readonly columnDevice = "device";
  readonly columnVersion = "version";
  readonly columnVerb = "verb";
  readonly columnOperationObject = "operation_object";
  readonly columnOperationId = "operation_id";
  readonly columnOperationTime = "operation_time";
  readonly columnIsSend = "is_send";

  createTableString(): string {
    return "        create table " + this.tableName + " (\n        "
      + this.columnId + " integer primary key,"
      + this.columnDevice + " integer,\n        "
      + this.columnVersion + " text,\n        "
      + this.columnVerb + " integer,\n        "
      + this.columnOperationObject + " integer,\n        "
      + this.columnOperationId + " integer,\n        "
      + this.columnOperationTime + " text,\n        "
      + this.columnIsSend + " boolean\n        )\n      ";
  }

  /**
   * Inserts the event's row and resolves with its row id. The id is the creation millisecond, so two
   * events of one millisecond collide: the later one moves to the next free id rather than being lost.
   */
  async insertEvent(event: QZEvent): Promise<number> {
    const db = await this.getDataBase();
    for (;;) {
      try {
        return await db.insert(this.tableName, event.toMap() as Record<string, number | string | null>);
      } catch (e) {
        if (event.id === null) throw e;
        const taken = await db.rawQuery(
          `select ${this.columnId} from ${this.tableName} where ${this.columnId} = ?`, [event.id]);
        if (taken.length === 0) throw e;
        event.id += 1;
      }
    }
  }

  async getAllNotSendEvent(): Promise<QZEvent[]> {
    const db = await this.getDataBase();
    const rows = await db.rawQuery(`select * from ${this.tableName} where ${this.columnIsSend} = 0`);
    return rows.map((row) => QZEvent.fromMap(row));
  }

  /** Resolves with the number of changed rows. */
  async update(event: QZEvent): Promise<number> {
    const db = await this.getDataBase();
    return db.rawUpdate(
      `update ${this.tableName} set ${this.columnDevice} = ?,${this.columnVersion} = ?,${this.columnVerb} = ?,`
      + `${this.columnOperationObject} = ?,${this.columnOperationId} = ?,${this.columnOperationTime} = ?,`
      + `${this.columnIsSend} = ? where ${this.columnId}= ?`,
      [event.device, event.version, event.verb, event.operation_object, event.operation_id,
        event.operation_time, event.is_send, event.id]);
  }
}
