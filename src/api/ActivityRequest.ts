// Draw-lot and invitation activities.
import type { Json } from "../utils/json";
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

type Id = number | string;

/**
 * The argument order differs by method: register, share and detail take the id first, while the
 * list calls start with the error callback and put the query before success. Replies reach callers
 * through the callbacks only; the promise carries no value.
 */
export class ActivityRequest {
  static codelist(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/draw_lot_list/", error, success, { params: query });
  }

  static invitedlist(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/draw_lot_invited/", error, success, { params: query });
  }

  /** Registers for a draw-lot activity; the id travels as given (callers pass a text). */
  static register(id: string, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("POST", "v1/draw_lot_list/", error, success, { data: { draw_lot: id, source: 1 } });
  }

  /**
   * The id goes into the path as it is, so share(7, …) posts to "v2/draw_lot/7/share/", with
   * neither body nor query.
   */
  static share(id: Id, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("POST", "v2/draw_lot/" + id + "/share/", error, success);
  }

  static detail(id: Id, error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v2/draw_lot/" + id + "/", error, success);
  }

  /**
   * Reads the v2 path, whereas codelist reads "v1/draw_lot_list/", the same path that register
   * posts to.
   */
  static list(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v2/draw_lot/", error, success, { params: query });
  }
}
