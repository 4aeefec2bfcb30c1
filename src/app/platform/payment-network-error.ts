/** A payment SDK's failure to reach the network: the payment did not go through. */
export class PaymentNetworkError extends Error {
  constructor(message = 'payment could not reach the network') {
    super(message);
    this.name = 'PaymentNetworkError';
  }
}
