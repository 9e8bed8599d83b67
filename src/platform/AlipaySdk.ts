/** What the Alipay SDK answers; "resultStatus" "9000" reports a payment. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result: string;
}

/** The Alipay SDK. */
export interface AlipaySdk {
  /** Pays the signed order string; resolves once the user is back from Alipay. */
  pay(orderString: string, options: { environment: "online" | "sandbox" }): Promise<AlipayResult>;
}
