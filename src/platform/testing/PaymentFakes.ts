// In-memory payment SDKs and view capture for tests: they record what they were asked and answer as told.
import type { AlipayResult, AlipaySdk } from "../AlipaySdk";
import type { StoreKit, StoreProduct, StorePurchase } from "../StoreKit";
import type { ViewCapture } from "../ViewCapture";

/** A promise with its resolve function, for answers a test gives later. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export class FakeAlipay implements AlipaySdk {
  readonly calls: { orderString: string; environment: string }[] = [];
  private pending: ((r: AlipayResult) => void)[] = [];

  pay(orderString: string, options: { environment: "online" | "sandbox" }): Promise<AlipayResult> {
    this.calls.push({ orderString, environment: options.environment });
    const d = deferred<AlipayResult>();
    this.pending.push(d.resolve);
    return d.promise;
  }

  /** Answers the oldest open payment. */
  answer(resultStatus: string): void {
    this.pending.shift()?.({ resultStatus, memo: "", result: "" });
  }
}

export class FakeStoreKit implements StoreKit {
  available = true;
  /** Product ids the store offers. */
  products = new Set<string>();
  /** What a purchase request answers; a function may throw. */
  buyAnswer: () => boolean = () => true;
  readonly buys: { productId: string; applicationUserName: string }[] = [];
  readonly completed: StorePurchase[] = [];
  readonly queries: string[][] = [];
  private listeners: { onPurchases: (p: StorePurchase[]) => void; onError: (e: unknown) => void; onDone: () => void }[] = [];
  cancelled = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProducts(ids: string[]): Promise<StoreProduct[]> {
    this.queries.push([...ids]);
    return ids.filter((id) => this.products.has(id)).map((id) => ({ id, title: id, price: "¥1" }));
  }

  async buyNonConsumable(product: StoreProduct, applicationUserName: string): Promise<boolean> {
    this.buys.push({ productId: product.id, applicationUserName });
    return this.buyAnswer();
  }

  listen(onPurchases: (p: StorePurchase[]) => void, onError: (e: unknown) => void, onDone: () => void): () => Promise<void> {
    const l = { onPurchases, onError, onDone };
    this.listeners.push(l);
    return async () => {
      this.cancelled++;
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  async completePurchase(purchase: StorePurchase): Promise<void> {
    this.completed.push(purchase);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** One event of the purchase stream. */
  emit(purchases: StorePurchase[]): void {
    for (const l of [...this.listeners]) l.onPurchases(purchases);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  /** Transactions the store holds unfinished (a test puts them here); completing one takes it off. */
  unfinished: StorePurchase[] = [];

  async unfinishedPurchases(): Promise<StorePurchase[]> {
    return this.unfinished.filter((p) => !this.completed.some((c) => c.purchaseId === p.purchaseId));
  }

  end(): void {
    for (const l of [...this.listeners]) l.onDone();
  }
}

/** A purchase as the store reports it. */
export function storePurchase(over: Partial<StorePurchase> & Pick<StorePurchase, "status" | "productId">): StorePurchase {
  return { purchaseId: "tx-1", localVerificationData: "receipt-1", applicationUserName: null, ...over };
}

export class FakeViewCapture implements ViewCapture {
  readonly calls: { element: HTMLElement; pixelRatio: number }[] = [];
  error: Error | null = null;
  /** A PNG signature and a little more. */
  bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  async toPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.calls.push({ element, pixelRatio });
    if (this.error) throw this.error;
    return this.bytes;
  }
}
