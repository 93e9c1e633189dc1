/*
 * Sends requests through the checks that endpoints share and judges the code in the reply:
 * signature, timestamp window, replay, session, ownership of the account and CORS. `h` holds the
 * service and a clock, `h.now`, which tests move by hand to reach the edges of the time limits
 * without waiting. Clients build a correctly signed request, and the options replace one part of
 * it, so a case differs from a good request at a single point. Where a refusal must leave no
 * trace, tests compare store snapshots or send the same nonce and timestamp again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Code } from './envelope';
import { replayKey, signText } from './signing';
import { rawRequest, serviceForEachTest, type Client } from './testing';

const h = serviceForEachTest();

/**
 * Checks the registration here, so a failed setup is not mistaken for a fault in the test. The
 * returned client carries the token and account number; calling this twice for one device opens a
 * second session on the same account.
 */
async function registered(device = 'device-A'): Promise<Client> {
  const c = h.svc.client();
  const r = await c.register(device);
  expect(r.json?.code).toBe(Code.success);
  return c;
}

describe('signature', () => {
  it('accepts a signed POST, a GET with the body in "?body=" and a GET with a body', async () => {
    const c = await registered();
    expect((await c.get('public/user/getUserInfo')).json?.code).toBe(Code.success);
    expect((await c.get('public/user/getUserInfo', { userNo: c.userNo }, { getBody: true })).json?.code).toBe(Code.success);
    // Characters outside ASCII take several bytes each, so client and service must sign the same
    // encoding of the body.
    const withUnicode = await c.post('public/medal/submitMedal', [{ medalName: '入门玩家', medalNo: '1' }]);
    expect(withUnicode.json?.code).toBe(Code.success);
  });

  // Inside `tamper`, `h` is the set of request headers and hides the service handle of the same
  // name. It runs on headers that are already signed. The changed digit becomes "b" if it was "a"
  // and "a" otherwise, so it differs whatever the signature was. The two timestamps lie six
  // minutes either side of the clock's start, one minute beyond the five-minute window.
  const refusals: [string, Parameters<Client['call']>[3], number][] = [
    ['no sign header', { tamper: (h) => delete h.sign }, Code.badSignature],
    ['no nonce header', { tamper: (h) => delete h.nonce }, Code.badSignature],
    ['no timestamp header', { tamper: (h) => delete h.timestamp }, Code.badSignature],
    ['no accessId header', { tamper: (h) => delete h.accessId }, Code.badSignature],
    ['another client id', { tamper: (h) => (h.accessId = 'otherClien') }, Code.badSignature],
    ['sign over another body', { signOver: '{"deviceNo":"device-B","userNo":null}' }, Code.badSignature],
    ['sign of one digit changed', { tamper: (h) => (h.sign = (h.sign[0] === 'a' ? 'b' : 'a') + h.sign.slice(1)) }, Code.badSignature],
    ['timestamp not a number', { tamper: (h) => (h.timestamp = 'yesterday') }, Code.badSignature],
    ['timestamp six minutes old', { timestamp: Date.parse('2026-06-01T09:54:00Z') }, Code.staleTimestamp],
    ['timestamp six minutes ahead', { timestamp: Date.parse('2026-06-01T10:06:00Z') }, Code.staleTimestamp],
  ];
  it.each(refusals)('refuses a request with %s and stores nothing', async (_name, options, code) => {
    const c = h.svc.client();
    const before = h.svc.service.store.snapshot();
    // Registration needs no session and writes an account, so a request that slipped through would
    // show up both in the snapshot and as a token in the reply.
    const r = await c.post('public/user/register', { deviceNo: 'device-A', userNo: null }, options);
    expect(r.json?.code).toBe(code);
    expect(r.json?.message).toBeTruthy();
    expect(r.headers.get('innovation-session')).toBeNull();
    expect(h.svc.service.store.snapshot()).toBe(before);
  });

  it('reads the "body" query parameter with "+", blanks and Chinese intact, and a GET without one as no body', async () => {
    const c = await registered();
    // Each character catches a different decoding slip: an unescaped "+" turns into a blank, and
    // decoding twice turns "%20" into one. Either would change the text and break the signature.
    const r = await c.get('public/user/getUserInfo', { userNo: c.userNo, note: 'a+b c 数独 %20' });
    expect(r.json?.code).toBe(Code.success);
    const none = await c.call('GET', 'public/subject/getSubject');
    expect(none.json?.code).toBe(Code.success);
    // as a browser sends it: the query form with a JSON content type and no body
    const text = JSON.stringify({ userNo: c.userNo });
    // The content type announces JSON although no body follows, so the service must not fail on
    // parsing an empty body.
    const headers = { ...c.signedHeaders(text), 'Content-Type': 'application/json' };
    // `URLSearchParams` writes blanks as "+", as a browser form does. `extra` is not part of the
    // signed text and must not disturb the check.
    const q = new URLSearchParams({ body: text, extra: 'ignored' });
    const browser = await rawRequest('GET', `${c.base}public/user/getUserInfo?${q}`, headers);
    expect(JSON.parse(browser.text).code).toBe(Code.success);
  });

  it('checks a GET signature over the "body" query text exactly', async () => {
    const c = await registered();
    const text = JSON.stringify({ userNo: c.userNo });
    // signed over a differently spaced text of the same JSON: refused
    const r = await c.call('GET', 'public/user/getUserInfo', undefined, { raw: text, signOver: JSON.stringify({ userNo: c.userNo }, null, 1) });
    expect(r.json?.code).toBe(Code.badSignature);
  });

  it('refuses the same nonce and timestamp twice but accepts the nonce again with another timestamp', async () => {
    const c = await registered();
    const first = await c.get('public/user/getUserInfo', undefined, { nonce: 4242, timestamp: h.now });
    expect(first.json?.code).toBe(Code.success);
    const replay = await c.get('public/user/getUserInfo', undefined, { nonce: 4242, timestamp: h.now });
    expect(replay.json?.code).toBe(Code.replayed);
    // One millisecond later is still inside the window but makes a different pair, so the nonce
    // alone does not identify a request.
    const later = await c.get('public/user/getUserInfo', undefined, { nonce: 4242, timestamp: h.now + 1 });
    expect(later.json?.code).toBe(Code.success);
  });

  // Read as numbers, "04242" and "+4242" both give 4242 and "4e3" gives 4000, so a numeric check
  // would let them through. The headers must be judged as text, with one spelling per number.
  it.each([
    ['a nonce with a leading zero', { nonce: '04242' }],
    ['a timestamp with a leading zero', { timestamp: `0${Date.parse('2026-06-01T10:00:00Z')}` }],
    ['a signed nonce', { nonce: '+4242' }],
    ['a nonce in exponent form', { nonce: '4e3' }],
    ['a nonce with a blank', { nonce: '4242 ' }],
    ['a fractional timestamp', { timestamp: `${Date.parse('2026-06-01T10:00:00Z')}.0` }],
  ])('refuses %s, even when signed over as sent', async (_what, o) => {
    const c = await registered();
    const r = await c.get('public/user/getUserInfo', undefined, o);
    expect(r.json?.code).toBe(Code.badSignature);
  });

  it('refuses a replay whose nonce and timestamp are split anew (same signed text)', async () => {
    const c = await registered();
    const ts = String(h.now);
    const first = await c.get('public/user/getUserInfo', undefined, { nonce: '4250', timestamp: ts });
    expect(first.json?.code).toBe(Code.success);
    const body = JSON.stringify({ userNo: c.userNo });
    // "425" + "0<ts>" signs exactly the text that "4250" + "<ts>" signed
    const sign = signText(body, c.clientId, '4250', ts, c.secret);
    expect(signText(body, c.clientId, '425', `0${ts}`, c.secret)).toBe(sign);
    // The key must not depend on where the digits are split, otherwise the resent request would
    // count as a new one.
    expect(replayKey(sign, '425', `0${ts}`)).toBe(replayKey(sign, '4250', ts));
    const resplit = await c.get('public/user/getUserInfo', undefined, { nonce: '425', timestamp: `0${ts}` });
    expect(resplit.json?.code).not.toBe(Code.success);
    // The refused resend must not have disturbed the record of the first request.
    const again = await c.get('public/user/getUserInfo', undefined, { nonce: '4250', timestamp: ts });
    expect(again.json?.code).toBe(Code.replayed);
  });

  it('takes another request with the same nonce and timestamp for what it is, not for a replay', async () => {
    const a = await registered('device-A');
    const b = await registered('device-B');
    // Both clients use the same nonce and timestamp, but their bodies name different accounts and
    // so their signatures differ. The replay key has to include the signature, or B's first
    // request would be refused because of A's.
    const o = { nonce: 777, timestamp: h.now };
    expect((await a.get('public/user/getUserInfo', undefined, o)).json?.code).toBe(Code.success);
    expect((await b.get('public/user/getUserInfo', undefined, o)).json?.code).toBe(Code.success);
    expect((await b.get('public/user/getUserInfo', undefined, o)).json?.code).toBe(Code.replayed);
  });

  it('does not spend a request on a refusal: the same signed request is taken once it is allowed', async () => {
    const a = await registered('device-A');
    const b = await registered('device-B');
    // the token is not signed, so the very same signed request can be refused and then allowed
    const play = { houses: '9', perfect: 1, secondUsed: 60, stage: 1, stars: 3, wrong: 0, userNo: b.userNo };
    // The four sends below carry the same signed content, so they share one replay key. The first
    // fails on its session and the second on ownership, and neither may record the key. The third
    // succeeds and spends it, and the fourth is a replay. The record must therefore be taken only
    // after the other checks have passed.
    const o = { nonce: 8, timestamp: h.now };
    expect((await b.post('public/play/savePlay', play, { ...o, token: 'f'.repeat(48) })).json?.code).toBe(Code.sessionInvalid);
    expect((await a.post('public/play/savePlay', play, o)).json?.code).toBe(Code.forbidden);
    expect((await b.post('public/play/savePlay', play, o)).json?.code).toBe(Code.success);
    expect((await b.post('public/play/savePlay', play, o)).json?.code).toBe(Code.replayed);
    // The same sequence for reads, which `ReplayBook` handles on another path: `isFresh` checks
    // the key and `remember` records it after the answer, in place of `take`.
    const read = { nonce: 9, timestamp: h.now };
    expect((await a.get('public/user/getUserInfo', { userNo: b.userNo }, read)).json?.code).toBe(Code.forbidden);
    expect((await b.get('public/user/getUserInfo', { userNo: b.userNo }, read)).json?.code).toBe(Code.success);
    expect((await b.get('public/user/getUserInfo', { userNo: b.userNo }, read)).json?.code).toBe(Code.replayed);
  });

  it('forgets replay records only once their timestamp is out of the window, in the background sweep', async () => {
    const c = await registered();
    // Counts rows in the table directly, so records still waiting in memory are not included.
    const count = () => (h.svc.service.store.db.prepare('SELECT count(*) AS n FROM replay_keys').get() as { n: number }).n;
    await c.get('public/user/getUserInfo', undefined, { nonce: 1, timestamp: h.now });
    // the registration's record is stored with it, the read's with the next batch
    await vi.waitFor(() => expect(count()).toBe(2));
    const held = count();
    // Exactly at the edge of the five-minute window a record must stay, since a request with that
    // timestamp could still be accepted. One millisecond later both records may go.
    h.now += 300_000;
    await h.svc.service.sweep();
    expect(count()).toBe(held);
    h.now += 1;
    await h.svc.service.sweep();
    expect(count()).toBe(0);
  });

  it('does not spend a nonce on a refused signature', async () => {
    const c = await registered();
    const bad = await c.get('public/user/getUserInfo', undefined, { nonce: 7, timestamp: h.now, signOver: 'x' });
    // The good request below reuses this nonce and timestamp, so its success shows that the
    // refused one left no record in its way.
    expect(bad.json?.code).toBe(Code.badSignature);
    const good = await c.get('public/user/getUserInfo', undefined, { nonce: 7, timestamp: h.now });
    expect(good.json?.code).toBe(Code.success);
  });
});

describe('session token', () => {
  it('hands out "innovation-session" at registration and gives the same account to the same device', async () => {
    const a = await registered('device-A');
    // Forty-eight lower-case hex digits stand for 24 bytes.
    expect(a.token).toMatch(/^[0-9a-f]{48}$/);
    const again = h.svc.client();
    await again.register('device-A');
    expect(again.userNo).toBe(a.userNo);
    // Each registration opens a session of its own, so the second one neither returns nor replaces
    // the first token.
    expect(again.token).not.toBe(a.token);
    const other = await registered('device-B');
    expect(other.userNo).not.toBe(a.userNo);
    // the older token stays valid
    expect((await a.get('public/user/getUserInfo')).json?.code).toBe(Code.success);
    // the store keeps only a hash of the token
    expect(h.svc.service.store.snapshot()).not.toContain(a.token);
  });

  // The unknown token has the length and alphabet of a real one, so it has to be refused by
  // looking it up and not by its shape.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 30000 to a user endpoint called with %s', async (_n, token) => {
    const c = h.svc.client();
    const r = await c.get('public/user/getUserInfo', { userNo: null }, { token });
    expect(r.json?.code).toBe(Code.sessionInvalid);
    // The HTTP status agrees with the code in the body.
    expect(r.status).toBe(401);
  });

  it('keeps the five newest sessions of an account; older tokens answer 30000', async () => {
    const clients: Client[] = [];
    // Seven registrations, one second apart, give the sessions a clear order of age. With five
    // kept, the tokens at index 0 and 1 are the ones dropped. The seven seconds are far below the
    // one-hour lifetime, so expiry plays no part.
    for (let i = 0; i < 7; i++) {
      clients.push(await registered('device-A'));
      h.now += 1000;
    }
    expect(h.svc.service.store.sessionCount(clients[0].userNo!)).toBe(5);
    const codes = [];
    for (const c of clients) codes.push((await c.get('public/user/getUserInfo')).json?.code);
    expect(codes).toEqual([Code.sessionInvalid, Code.sessionInvalid, ...Array(5).fill(Code.success)]);
  });

  it('leaves other accounts\' expired sessions to the background sweep, which removes them', async () => {
    await registered('device-A');
    // Sessions live one hour; the extra millisecond puts A's session just past its end.
    h.now += 3_600_000 + 1;
    await registered('device-B');
    const store = h.svc.service.store;
    // Still two, because B's registration does not clear another account's expired session.
    expect(store.sessionCount()).toBe(2);
    // Only a lower bound, as the sweep also has A's registration replay record to remove, which
    // left its window long ago.
    expect(await h.svc.service.sweep()).toBeGreaterThanOrEqual(1);
    expect(store.sessionCount()).toBe(1);
  });

  it('answers 30000 once the token has expired', async () => {
    const c = await registered();
    h.now += 3_600_000 + 1;
    const r = await c.get('public/user/getUserInfo');
    expect(r.json?.code).toBe(Code.sessionInvalid);
  });

  it('serves the catalogue without a token, and with a stale one', async () => {
    const c = h.svc.client();
    expect((await c.get('public/subject/getSubject', { userNo: null })).json?.code).toBe(Code.success);
    // A token that no longer works is ignored here and not refused, so a client whose session has
    // ended can still load the catalogue.
    expect((await c.get('public/tutorial/getTutorials', { userNo: null }, { token: 'stale' })).json?.code).toBe(Code.success);
    expect((await c.get('public/puzzle/getPuzzleEventInfo', { userNo: null })).json?.code).toBe(Code.success);
  });

  it('refuses a "userNo" that is not the token\'s user, in a map and in batch entries', async () => {
    const a = await registered('device-A');
    const b = await registered('device-B');
    const before = h.svc.service.store.snapshot();
    // Leaves out `userNo`, so each case below can add the account it wants to test.
    const play = { houses: '9', perfect: 1, secondUsed: 60, stage: 1, stars: 3, wrong: 0 };
    // The batch starts with an entry for A's own account and ends with one for B's. The unchanged
    // snapshot below shows that the batch is refused as a whole, without saving the entry that was
    // allowed.
    const cases = [
      await a.get('public/play/getPlayInfoList', { userNo: b.userNo }),
      await a.post('public/play/savePlay', { ...play, userNo: b.userNo }),
      await a.post('public/play/savePlayBatch', null, {
        raw: JSON.stringify([{ ...play, userNo: a.userNo }, { ...play, stage: 2, userNo: b.userNo }]),
      }),
      await a.post('public/tutorial/saveTutorial', { tutorialNo: '10001', userNo: b.userNo }),
    ];
    for (const r of cases) expect(r.json?.code).toBe(Code.forbidden);
    expect(h.svc.service.store.snapshot()).toBe(before);
  });

  it('refuses a registration whose "userNo" is not the device\'s account', async () => {
    const a = await registered('device-A');
    // The device decides the account. A number belonging to another device's account is refused,
    // neither followed nor silently replaced, and no token is handed out.
    const r = await h.svc.client().post('public/user/register', { appOpenid: '', deviceNo: 'device-B', userNo: a.userNo });
    expect(r.json?.code).toBe(Code.forbidden);
    expect(r.headers.get('innovation-session')).toBeNull();
  });
});

describe('cors', () => {
  it('allows a loopback origin and exposes "innovation-session"', async () => {
    // Browsers send this preflight without the signature headers, only naming them in lower case,
    // so it has to be answered before the signature check.
    const pre = await fetch(`${h.svc.origin}/sudoku/public/user/register`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,sign,nonce,timestamp,accessid,innovation-session,info,deviceno',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(pre.headers.get('access-control-allow-headers')).toContain('innovation-session');
    const c = h.svc.client();
    const r = await c.post('public/user/register', { deviceNo: 'd', userNo: null }, { headers: { origin: 'http://localhost:5173' } });
    // The request's own origin is echoed, and `localhost` on another port is accepted just like
    // the numeric loopback address.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Without this header a script on another origin could not read the token from the response.
    expect(r.headers.get('access-control-expose-headers')).toBe('innovation-session');
  });

  it('gives no CORS grant to a foreign origin', async () => {
    const r = await fetch(`${h.svc.origin}/health`, { headers: { origin: 'https://example.org' } });
    // Only the missing header is checked, as that is what makes a browser withhold the reply from
    // the page.
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });
});
