// The user's wallet.
import { QZRequest, type ErrorCallback, type SuccessCallback } from "./QZRequest";

export class WalletRequest {
  /**
   * Sends the same GET as HomeRequest.walletMine, as the endpoint table shows.
   */
  static mine(error: ErrorCallback, success: SuccessCallback): Promise<void> {
    return QZRequest().request("GET", "v1/wallet/mine/", error, success);
  }
}
