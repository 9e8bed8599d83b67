/** The App Store purchase service. */
export type StorePurchaseStatus = "pending" | "purchased" | "error" | "restored" | "canceled";

export interface StoreProduct {
  id: string;
  title: string;
  price: string;
}

export interface StorePurchase {
  status: StorePurchaseStatus;
  productId: string;
  /** The store's id of the transaction. */
  purchaseId: string;
  /** The receipt, in the form the app hands to its back end. */
  localVerificationData: string;
  /** The application user name given with the purchase, when the store reports it. */
  applicationUserName: string | null;
}

export interface StoreKit {
  isAvailable(): Promise<boolean>;
  /** The products the store offers among `ids`. */
  queryProducts(ids: string[]): Promise<StoreProduct[]>;
  /** Asks for the purchase; true when the store took the request. The outcome comes on the stream. */
  buyNonConsumable(product: StoreProduct, applicationUserName: string): Promise<boolean>;
  /**
   * Listens to the purchase stream: each event is a list of purchases. Transactions that were never
   * completed are delivered again to a new listener. Returns the function that stops listening.
   */
  listen(onPurchases: (purchases: StorePurchase[]) => void, onError: (error: unknown) => void, onDone: () => void): () => Promise<void>;
  /** Tells the store the transaction is settled; the store stops delivering it. */
  completePurchase(purchase: StorePurchase): Promise<void>;
  /** The transactions not yet completed, as a new listener would get them. */
  unfinishedPurchases(): Promise<StorePurchase[]>;
}
