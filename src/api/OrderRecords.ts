// Orders and the payment switches, as the back end sends them: JSON maps read by key. These name the
// keys and read the few values whose rules more than one screen shares.
import { bool, int, map, num, recordId, str, type Json } from "../utils/json";

/**
 * One order: "id" (int), "order_no", "order_status" (1 unpaid, 2 paid, 3 closed, 4 cancelled,
 * 5 timed out), "total_fee" (number), "countdown" (seconds left to pay), "create_time", "source"
 * (1: a collectible model; else a blind box), "nft" (the item), "blind_box", "seller".
 */
export type OrderRecord = Json;

export const ORDER_PAID = 2;

/** Only status 2 counts as paid. */
export function isPaidOrder(order: unknown): boolean {
  return int(order, "order_status") === ORDER_PAID;
}

/**
 * The order a create reply's "data" names: its "id", a positive safe whole number, and its
 * "total_fee", a finite number not below 0; null otherwise, as such an order cannot be paid.
 */
export function createdOrder(reply: unknown): { orderId: number; totalFee: number } | null {
  const data = map(reply, "data");
  const orderId = recordId(data);
  const totalFee = num(data, "total_fee");
  if (orderId === undefined || totalFee === undefined || totalFee < 0) return null;
  return { orderId, totalFee };
}

/**
 * The "data" of "v1/control/": "wechat_pay" and "ali_pay" ("1" as text switches a method on; a
 * number 1 does not), "use_apple" (boolean; absent is false), "ios_eamine_version" (the app version
 * in review), "is_show_group_code".
 */
export type ControlRecord = Json;

export interface PaySwitches {
  wechatPay: boolean;
  aliPay: boolean;
  useApple: boolean;
  /** The version in review; "" when none is named. */
  examineVersion: string;
}

/** The payment switches of a control record; a record that is missing switches every method off. */
export function paySwitches(control: ControlRecord | undefined): PaySwitches {
  return {
    wechatPay: str(control, "wechat_pay") === "1",
    aliPay: str(control, "ali_pay") === "1",
    useApple: bool(control, "use_apple") ?? false,
    examineVersion: str(control, "ios_eamine_version") ?? "",
  };
}
