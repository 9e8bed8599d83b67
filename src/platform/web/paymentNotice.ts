// A payment made in a browser stand-in reaches a back end only through the notifier set here, as the
// payment provider's notification would. Nothing is set in a real build: there a simulated payment
// pays nothing, and the app keeps waiting for its back end.

export type SimulatedPayment =
  | { provider: "wechat"; prepayId: string }
  | { provider: "alipay"; orderString: string };

let notifier: ((payment: SimulatedPayment) => Promise<void>) | null = null;

export function setPaymentNotifier(next: ((payment: SimulatedPayment) => Promise<void>) | null): void {
  notifier = next;
}

/** Tells the notifier, if one is set; a failing notifier is printed and ignored. */
export async function notifyPayment(payment: SimulatedPayment): Promise<void> {
  try {
    await notifier?.(payment);
  } catch (e) {
    console.error(e);
  }
}
