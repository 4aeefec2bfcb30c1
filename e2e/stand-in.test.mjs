// The REST stand-in itself: what it serves, how it survives bad addresses, and its failure mode.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT } from '../devserver/seed/accounts.mjs';
import { startStandIn } from '../devserver/stand-in.mjs';
import { withWrongTypes } from '../devserver/rest/failure-mode.mjs';
import { rawRequest } from './support/raw-http.mjs';

describe('the REST stand-in', () => {
  let standIn;
  before(async () => {
    standIn = await startStandIn({ restPort: 0, s3Port: 0 });
  });
  after(async () => {
    await standIn?.close();
  });

  it('serves only files inside its picture folders', async () => {
    // "%2F" is not a separator until it is decoded, so splitting the raw path does not reveal
    // these climbs. The last one decodes to a path with a second leading slash, which path.resolve
    // would take as absolute.
    for (const rawPath of [
      '/assets/..%2F..%2F..%2F..%2F..%2Fetc/passwd',
      '/assets/cases/..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
      '/assets/..%2F..%2Frest/server.mjs',
      '/assets/%2Fetc/passwd',
    ]) {
      const reply = await rawRequest(standIn.restPort, rawPath);
      assert.equal(reply.status, 404, rawPath);
      // "root:" would betray the system's password file and "createRestServer" the server's own
      // source, so the body is checked besides the status.
      assert.doesNotMatch(reply.text, /root:|createRestServer/, rawPath);
    }
  });

  it('answers 400 to a malformed percent escape and keeps serving', async () => {
    const auth = { Authorization: DEMO_ACCOUNT.token };
    // "%E0%A4%A" ends in a cut-off escape and "%ZZ" is not hexadecimal; decodeURIComponent throws
    // on both. The token is sent so that a missing login cannot be the reason for the refusal.
    for (const rawPath of ['/api/v1/orders/%E0%A4%A', '/api/v1/models/%E0%A4%A/designs/final.json', '/assets/cases/%ZZ.jpg']) {
      const reply = await rawRequest(standIn.restPort, rawPath, { headers: auth });
      assert.equal(reply.status, 400, rawPath);
    }
    // A valid request to the same server shows that the bad addresses did not bring it down.
    const orders = await rawRequest(standIn.restPort, '/api/v1/orders', { headers: auth });
    assert.equal(orders.status, 200);
    assert.ok(Array.isArray(JSON.parse(orders.text)));
  });

  describe('failure mode', () => {
    const clientOrigin = 'http://127.0.0.1:8100';
    const profile = () => fetch(`${standIn.restUrl}/api/v1/users/profile.json`, { headers: { Authorization: DEMO_ACCOUNT.token, Origin: clientOrigin } });

    // Each setFailureMode call replaces the mode before it, so the steps need no reset in between.
    it('answers each kind of failure, then normally again', async () => {
      await standIn.setFailureMode('html-500');
      let reply = await profile();
      assert.equal(reply.status, 500);
      assert.match(reply.headers.get('content-type'), /text\/html/);
      assert.equal(reply.headers.get('access-control-allow-origin'), clientOrigin, 'the browser lets the client read the failure');

      await standIn.setFailureMode('invalid-json');
      reply = await profile();
      assert.equal(reply.status, 200);
      // The status is 200, so a client that looks only at the status would miss this failure; it
      // surfaces when the body is parsed.
      await assert.rejects(reply.json(), SyntaxError);

      await standIn.setFailureMode('empty-object');
      reply = await profile();
      assert.deepEqual(await reply.json(), {});

      await standIn.setFailureMode('wrong-types');
      const wrong = await (await profile()).json();
      assert.equal(typeof wrong.id, 'string');
      assert.equal(typeof wrong.name, 'number');

      await standIn.setFailureMode('refused');
      // Without spared paths nothing listens on the port, so the connection itself is refused.
      await assert.rejects(rawRequest(standIn.restPort, '/api/v1/users/profile.json'), { code: 'ECONNREFUSED' });

      await standIn.setFailureMode('slow', { delayMs: 300 });
      const started = Date.now();
      reply = await profile();
      // The clock starts before the request, and 290 instead of 300 allows for timer rounding.
      assert.ok(Date.now() - started >= 290, 'the reply waited');
      assert.equal((await reply.json()).phone_number, DEMO_ACCOUNT.phone);

      await standIn.setFailureMode(null);
      assert.equal((await (await profile()).json()).phone_number, DEMO_ACCOUNT.phone);
    });

    it('answers spared paths normally, and drops the other connections when refusing', async () => {
      const spare = ['/auth_token.json'];
      for (const kind of ['html-500', 'refused']) {
        await standIn.setFailureMode(kind, { spare });
        const check = await fetch(`${standIn.restUrl}/auth_token.json`, { method: 'POST', body: JSON.stringify({ token: DEMO_ACCOUNT.token }) });
        assert.deepEqual(await check.json(), { check_status: 1 }, kind);
      }
      // The loop ended in "refused". Sparing a path means the server must keep listening, so other
      // requests are accepted and then cut, giving ECONNRESET where the mode without spared paths
      // gives ECONNREFUSED.
      await assert.rejects(rawRequest(standIn.restPort, '/api/v1/users/profile.json'), { code: 'ECONNRESET' });
      await standIn.setFailureMode(null);
    });

    it('keeps the test requests working and refuses unknown kinds', async () => {
      await standIn.setFailureMode('html-500');
      const codes = await fetch(`${standIn.restUrl}/__test/codes?account=nobody`);
      // This 404 is the route's own answer; had the failure mode applied to it, the status would
      // be 500.
      assert.equal(codes.status, 404);
      assert.deepEqual(await codes.json(), { error: 'no code' });
      await assert.rejects(standIn.setFailureMode('teapot'), /unknown failure kind/);
      await standIn.setFailureMode(null);
    });

    it('changes the type of every value and keeps the shape', () => {
      // Numbers and booleans become strings, and strings become their length: "ab" gives 2 and "k"
      // gives 1. Arrays and objects are walked through, and null stays null.
      assert.deepEqual(withWrongTypes([{ id: 3, name: 'ab', paid: true, parts: [{ url: 'k' }], none: null }]), [
        { id: '3', name: 2, paid: 'true', parts: [{ url: 1 }], none: null },
      ]);
    });
  });
});
