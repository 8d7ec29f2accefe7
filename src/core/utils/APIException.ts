import type { ResponceMessage } from '../records/responses';

/** A failed sign-in: carries the service's message, which whoever catches it shows. */
export class APIException extends Error {
  constructor(readonly responceMessage: ResponceMessage) {
    super('APIException');
    this.name = 'APIException';
  }
}
