import { ServiceClient, bare, noResult } from '../operation';

/** The operations directly under the base address, outside the application services. */
export class ServiceProxy extends ServiceClient('', {
  refund: bare('POST', '/refund', noResult),
}) {}
