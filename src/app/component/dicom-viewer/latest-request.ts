/**
 * Numbers the requests made for each key (a view's canvas), so that an answer that arrives after a
 * newer request for the same key can be told apart and dropped.
 */
export class LatestRequests<K> {
  private readonly latest = new Map<K, number>();
  private counter = 0;

  begin(key: K): number {
    const ticket = ++this.counter;
    this.latest.set(key, ticket);
    return ticket;
  }

  isLatest(key: K, ticket: number): boolean {
    return this.latest.get(key) === ticket;
  }
}
