// Profile changes and the author list.
import type { Json } from "../utils/json";
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

/**
 * Both calls work on the same v1/user/ path: change appends the user's id and sends a JSON body,
 * while auther leaves the id out and puts its filters in the URL.
 */
export class UserRequest {
  /** PATCH one of {"avatar_url"}, {"gender"}, {"nickname"}. */
  static change(body: Json, error: ErrorCallback, success: SuccessCallback, userId: number | string): Promise<void> {
    return QZRequest().request("PATCH", "v1/user/" + userId + "/", error, success, { data: body });
  }

  static auther(error: ErrorCallback, query: Json, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/user/", error, success, { params: query });
  }
}
