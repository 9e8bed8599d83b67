// The Alipay SDK in a browser: a sheet on which the user pays, cancels or fails, answered in the SDK's
// result shape.
import type { AlipayResult, AlipaySdk } from "../AlipaySdk";
import { notifyPayment } from "./paymentNotice";
import { askLater } from "./askLater";
import { recordSdk } from "./testHooks";

const PAID = "9000";
const CANCELLED = "6001";
const FAILED = "4000";

export class WebAlipay implements AlipaySdk {
  async pay(orderString: string, options: { environment: "online" | "sandbox" }): Promise<AlipayResult> {
    recordSdk("alipay", { pay: { orderString, environment: options.environment } });
    const resultStatus = await askLater("alipay", "支付宝（模拟）", [orderString], [
      { label: "确认支付", value: PAID },
      { label: "取消", value: CANCELLED },
      { label: "支付失败", value: FAILED },
    ]);
    if (resultStatus === PAID) await notifyPayment({ provider: "alipay", orderString });
    const memo = resultStatus === PAID ? "" : resultStatus === CANCELLED ? "用户中途取消" : "订单支付失败";
    return { resultStatus, memo, result: resultStatus === PAID ? JSON.stringify({ out_trade_no: orderString }) : "" };
  }
}
