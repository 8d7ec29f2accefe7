// The payment gateway's checkout events. The app never opens a checkout itself; it only listens
// for the results the gateway may still hold for an earlier checkout, so on every platform the
// adapter relays events and no code of the app raises one.
import { debugLog } from '../utils/debugLog';

export type GatewayEvent = 'payment.success' | 'payment.error' | 'payment.external_wallet';

/** What the gateway reports with an event; every field may be missing. */
export interface GatewayResponse {
  readonly description?: string;
  readonly message?: string;
}

export type GatewayHandler = (response: GatewayResponse) => void;

export interface PaymentGateway {
  on(event: GatewayEvent, handler: GatewayHandler): void;
  /** Removes every handler. */
  clear(): void;
}

/** Hands each event to the handlers subscribed to it. */
export class GatewayRelay implements PaymentGateway {
  private readonly handlers = new Map<GatewayEvent, GatewayHandler[]>();

  on(event: GatewayEvent, handler: GatewayHandler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  clear(): void {
    this.handlers.clear();
  }

  protected emit(event: GatewayEvent, response: GatewayResponse): void {
    const handlers = this.handlers.get(event) ?? [];
    if (handlers.length === 0) debugLog('payment gateway: no handler for', event);
    for (const handler of handlers) handler(response);
  }

  get handlerCount(): number {
    let count = 0;
    for (const list of this.handlers.values()) count += list.length;
    return count;
  }
}

let factory: () => PaymentGateway = () => new GatewayRelay();

/** A fresh checkout object for one screen. */
export function createPaymentGateway(): PaymentGateway {
  return factory();
}

/** Tests hand out their own gateway; undefined goes back to the app's. */
export function setPaymentGatewayForTests(make: (() => PaymentGateway) | undefined): void {
  factory = make ?? (() => new GatewayRelay());
}
