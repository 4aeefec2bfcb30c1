/*
 * Checks that a ticket stays the latest until a newer request begins for the same key; requests
 * for other keys do not affect it.
 */
import { LatestRequests } from './latest-request';

describe('latest requests', () => {
  it('only the newest request of a key is the latest, whatever the order the answers come in', () => {
    const requests = new LatestRequests<string>();
    const older = requests.begin('main');
    const other = requests.begin('one');
    const newer = requests.begin('main');
    expect([requests.isLatest('main', newer), requests.isLatest('main', older), requests.isLatest('one', other)]).toEqual([true, false, true]);
  });
});
