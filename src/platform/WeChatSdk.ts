/** The prepaid order that WeChat Pay is asked to pay, as the back end signed it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Epoch seconds. */
  timeStamp: number;
  sign: string;
}

export type WeChatScene = "session" | "timeline";

/** An image shared to a chat ("session") or to moments ("timeline"); each a file path or a network picture's URL. */
export interface WeChatImageShare {
  imagePath: string;
  thumbnailPath: string;
  compressThumbnail: boolean;
  scene: WeChatScene;
}

/** One answer of the SDK, after the user came back from WeChat. `errCode` 0 is success. */
export interface WeChatResponse {
  kind: "pay" | "share";
  errCode: number;
  errStr?: string;
}

/** The WeChat Open SDK. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Hands the order to WeChat; true when WeChat was opened. The outcome comes as a "pay" response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** The outcome comes as a "share" response. */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /** Every response, in arrival order; returns the function that stops listening. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}
