// The two shapes in which the back end answers. Replies stay JSON maps; these types only name the keys.
import type { Json } from "../utils/json";

/** Every reply body: "code" is the text "0" on success; a number 0 is a failure. */
export interface ReplyEnvelope extends Json {
  code: string;
  msg: string;
  data: unknown;
}

/** A page of a list; the next page exists only while "has_next_page" is true. */
export interface PagedReply extends ReplyEnvelope {
  page: number;
  has_next_page: boolean;
  /** Sent by some lists (the draw codes use it). */
  total?: number;
  data: unknown[];
}

/** What the error callback receives when the HTTP layer completes with no reply object. */
export interface FailureMap {
  code: -1;
  data: "未知错误";
}

export const failureMap = (): FailureMap => ({ code: -1, data: "未知错误" });

export type ErrorCallback = (error: unknown) => void;
export type SuccessCallback = (reply: unknown) => void;
