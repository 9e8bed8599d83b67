// The wallet record and its holder; the holder only notifies.
import { ChangeNotifier } from "../framework/ChangeNotifier";

/** A record without fields. */
export class WalletModel {}

export class WalletProviderModel extends ChangeNotifier {
  set wallet(_wallet: WalletModel) {
    this.notifyListeners();
  }
}
