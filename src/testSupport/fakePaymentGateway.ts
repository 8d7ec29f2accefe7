// A payment gateway that tests can make raise its events.
import { GatewayRelay, type GatewayEvent, type GatewayResponse } from '../core/platform/paymentGateway';

export class FakePaymentGateway extends GatewayRelay {
  cleared = 0;

  override clear(): void {
    this.cleared++;
    super.clear();
  }

  raise(event: GatewayEvent, response: GatewayResponse = {}): void {
    this.emit(event, response);
  }
}
