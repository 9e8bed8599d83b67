// Transfers, free claims, order detail, cancelling, the order list.
import type { Json } from "../utils/json";
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

type Id = number | string;

export class OrderRequest {
  /** The query is `params`, or {"source": 1} when none is given. */
  static transfer(body: Json, error: ErrorCallback, id: Id, success: SuccessCallback, params?: Json): Promise<void> {
    return QZRequest().request("POST", "v1/nft/" + id + "/transfer/", error, success, {
      data: body,
      params: params ?? { source: 1 },
    });
  }

  static free(body: Json, error: ErrorCallback, success: SuccessCallback, params?: Json): Promise<void> {
    return QZRequest().request("POST", "v1/order/free/", error, success, { data: body, params });
  }

  static detail(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/order/" + id + "/", error, success);
  }

  /** Cancels an unpaid order; a GET. */
  static close(error: ErrorCallback, id: Id, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/order/" + id + "/close/", error, success);
  }

  static list(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/order/", error, success, { params: query });
  }
}
