// The App Store purchase service in a browser: every product asked for is offered; a purchase is a sheet
// on which the user pays, cancels or fails. As the real store does, a transaction stays on the store's
// queue (here in localStorage, so it outlives a reload) until the app completes it, and every new
// listener gets the queue first.
import type { StoreKit, StoreProduct, StorePurchase, StorePurchaseStatus } from "../StoreKit";
import { askLater } from "./askLater";
import { recordSdk } from "./testHooks";

const QUEUE_KEY = "storekit-unfinished";

type Listener = { onPurchases: (purchases: StorePurchase[]) => void; onError: (e: unknown) => void; onDone: () => void };

function randomId(): string {
  const b = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

export class WebStoreKit implements StoreKit {
  private readonly listeners = new Set<Listener>();

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async queryProducts(ids: string[]): Promise<StoreProduct[]> {
    return ids.filter((id) => id !== "").map((id) => ({ id, title: id, price: "¥" }));
  }

  async buyNonConsumable(product: StoreProduct, applicationUserName: string): Promise<boolean> {
    recordSdk("storeKit", { buy: { productId: product.id, applicationUserName } });
    void askLater<StorePurchaseStatus>("storeKit", "App Store（模拟）", ["购买 " + product.title], [
      { label: "购买", value: "purchased" },
      { label: "取消", value: "canceled" },
      { label: "购买失败", value: "error" },
    ]).then((status) => {
      const purchaseId = "sim" + randomId();
      const receipt = btoa(JSON.stringify({ productId: product.id, purchaseId, applicationUserName }));
      const purchase: StorePurchase = {
        status,
        productId: product.id,
        purchaseId,
        localVerificationData: status === "purchased" ? receipt : "",
        applicationUserName,
      };
      this.save([...this.queue(), purchase]);
      this.deliver([purchase]);
    });
    return true;
  }

  listen(onPurchases: (purchases: StorePurchase[]) => void, onError: (e: unknown) => void, onDone: () => void): () => Promise<void> {
    const listener: Listener = { onPurchases, onError, onDone };
    this.listeners.add(listener);
    const waiting = this.queue();
    if (waiting.length > 0) {
      setTimeout(() => {
        if (this.listeners.has(listener)) listener.onPurchases(waiting);
      }, 0);
    }
    return async () => {
      this.listeners.delete(listener);
    };
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    recordSdk("storeKit", { complete: { purchaseId: purchase.purchaseId, status: purchase.status } });
    this.save(this.queue().filter((p) => p.purchaseId !== purchase.purchaseId));
  }

  async unfinishedPurchases(): Promise<StorePurchase[]> {
    return this.queue();
  }

  /** The transactions not yet completed, oldest first. */
  queue(): StorePurchase[] {
    try {
      const parsed: unknown = JSON.parse(this.storage?.getItem(QUEUE_KEY) ?? "[]");
      return Array.isArray(parsed) ? (parsed as StorePurchase[]) : [];
    } catch {
      return [];
    }
  }

  private save(queue: StorePurchase[]): void {
    this.storage?.setItem(QUEUE_KEY, JSON.stringify(queue));
  }

  private deliver(purchases: StorePurchase[]): void {
    for (const l of [...this.listeners]) l.onPurchases(purchases);
  }
}
