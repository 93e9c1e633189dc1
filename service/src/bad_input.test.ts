/*
 * Sends malformed requests to a running service and checks that they are refused with an error
 * envelope and leave the store as it was. One service and one registered client, made before the
 * first test, serve all the tests, so what a test stores stays there for the later ones. The
 * refusal tests therefore take a snapshot of the store just before the request and compare it with
 * one taken after, instead of expecting fixed contents. Two tests store valid extremes, deep
 * nesting and multi-byte text, to show that the checks do not refuse too much.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from './envelope';
import { rawRequest, start, type Client, type Started } from './testing';

let svc: Started;
let c: Client;

beforeAll(async () => {
  // The low limit lets a small request count as too large: a serialised play is 72 bytes, so 200
  // of them in an array make 14601 bytes. The POST bodies nested 1000 deep stay near 2000 bytes,
  // below the limit, so it is their depth that gets them refused.
  svc = await start({ bodyLimit: 4096 });
  c = svc.client();
  await c.register('device-A');
  // something stored already, so that a refused request has something to spoil
  await c.post('public/play/savePlay', { houses: '9', perfect: 1, secondUsed: 50, stage: 1, stars: 3, wrong: 0 });
});
afterAll(async () => {
  await svc.stop();
});

/**
 * A valid play that the cases copy with one field spoiled, so that the refusal can only come from
 * that field. Its stage is 2 while the stored play has stage 1, so a play let through by mistake
 * would show in the snapshot. JSON.stringify drops a field set to undefined, which is how the case
 * without a stage is made. In the batch with one bad entry the first entry is this valid play, so
 * the unchanged snapshot also shows that nothing of the batch is kept.
 */
const play = { houses: '9', perfect: 1, secondUsed: 50, stage: 2, stars: 3, wrong: 0 };

// [what, method, path, raw body text, expected code, words the message must hold]
const cases: [string, 'GET' | 'POST', string, string, number, string][] = [
  ['not JSON', 'POST', 'public/play/savePlay', '{houses: 9', Code.badRequest, 'not valid JSON'],
  ['an empty body', 'POST', 'public/play/savePlay', '', Code.badRequest, 'missing'],
  ['JSON null', 'POST', 'public/play/savePlay', 'null', Code.badRequest, 'JSON object'],
  ['an array where an object is expected', 'POST', 'public/play/savePlay', '[1,2]', Code.badRequest, 'JSON object'],
  ['an object where an array is expected', 'POST', 'public/play/savePlayBatch', JSON.stringify(play), Code.badRequest, 'JSON array'],
  ['a text "houses" that is no number', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, houses: 'nine' }), Code.badRequest, '"houses"'],
  ['"houses" of no board', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, houses: 7 }), Code.badRequest, '"houses"'],
  ['a textual "stars"', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, stars: '3' }), Code.badRequest, '"stars" must be an integer'],
  ['a fractional "secondUsed"', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, secondUsed: 1.5 }), Code.badRequest, '"secondUsed"'],
  ['four stars', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, stars: 4 }), Code.badRequest, 'at most 3'],
  ['a negative "wrong"', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, wrong: -1 }), Code.badRequest, 'at least 0'],
  ['a missing "stage"', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, stage: undefined }), Code.badRequest, '"stage" is missing'],
  ['a numeric "userNo"', 'POST', 'public/play/savePlay', JSON.stringify({ ...play, userNo: 12 }), Code.badRequest, '"userNo" must be a text'],
  [
    'one bad entry in a batch',
    'POST',
    'public/play/savePlayBatch',
    JSON.stringify([play, { ...play, stage: 3, stars: null }]),
    Code.badRequest,
    '"[1].stars"',
  ],
  ['a text holding a lone surrogate escape', 'POST', 'public/medal/submitMedal', '[{"medalName":"a\\ud800b","medalNo":"1"}]', Code.badRequest, '"[0].medalName" holds a lone surrogate'],
  ['a medal entry that is a text', 'POST', 'public/medal/submitMedal', '["1"]', Code.badRequest, 'Entry [0] must be a JSON object'],
  ['a missing "tutorialNo"', 'POST', 'public/tutorial/saveTutorial', '{"userNo":null}', Code.badRequest, '"tutorialNo" is missing'],
  ['a missing "deviceNo"', 'POST', 'public/user/register', '{"userNo":null}', Code.badRequest, '"deviceNo" is missing'],
  ['an empty "deviceNo"', 'POST', 'public/user/register', '{"deviceNo":"  ","userNo":null}', Code.badRequest, 'must not be empty'],
  ['a "deviceNo" too long', 'POST', 'public/user/register', JSON.stringify({ deviceNo: 'd'.repeat(500) }), Code.badRequest, 'longer than'],
  ['a bad "puzzleStatus"', 'POST', 'public/puzzle/submitPuzzleInfo', '{"puzzleNo":"P01","puzzleStatus":"MAYBE"}', Code.badRequest, '"puzzleStatus"'],
  [
    'an "obtainDay" that is no date',
    'POST',
    'public/puzzle/submitUserPuzzleEvent',
    '{"puzzleNo":"P01","obtainDay":"June 1","obtainYear":"2026"}',
    Code.badRequest,
    'yyyy-mm-dd',
  ],
  ['a GET query body that is not JSON', 'GET', 'public/user/getUserInfo', '{"userNo":', Code.badRequest, 'not valid JSON'],
  ['a GET without the required body', 'GET', 'public/puzzle/getCurrentPuzzleInfo', '', Code.badRequest, 'missing'],
  ['arrays nested 1000 deep', 'POST', 'public/play/savePlayBatch', '['.repeat(1000) + ']'.repeat(1000), Code.badRequest, 'deeper than 64'],
  [
    'a "puzzleJson" nested 1000 deep',
    'POST',
    'public/puzzle/submitPuzzleInfo',
    `{"puzzleNo":"P01","puzzleStatus":"NO","puzzleJson":${'['.repeat(1000)}1${']'.repeat(1000)}}`,
    Code.badRequest,
    'deeper than 64',
  ],
  ['a GET query body nested 1000 deep', 'GET', 'public/user/getUserInfo', '['.repeat(1000) + ']'.repeat(1000), Code.badRequest, 'deeper than 64'],
  ['a body too large', 'POST', 'public/play/savePlayBatch', JSON.stringify(Array.from({ length: 200 }, () => play)), Code.tooLarge, 'larger than'],
];

describe('nesting depth', () => {
  it('stores a "puzzleJson" nested 60 deep, with brackets inside its texts not counted', async () => {
    // Sixty objects plus the one around "puzzleJson" make 61 levels, within the 64 allowed. The
    // innermost text opens eight more brackets, so a counter that looked inside texts would reach
    // 69 and refuse the body. The escaped quote in it catches a counter that takes that quote for
    // the end of the text.
    const deep = JSON.parse(`${'{"a":'.repeat(60)}"[[[[{{{{ \\" ]]"${'}'.repeat(60)}`);
    const r = await c.post('public/puzzle/submitPuzzleInfo', { puzzleNo: 'P01', puzzleStatus: 'NO', puzzleJson: deep });
    expect(r.json?.code).toBe(Code.success);
    // The success code alone would not show that the value was kept unchanged, so it is read back
    // and compared whole.
    const back = await c.get('public/puzzle/getCurrentPuzzleInfo', { puzzleNo: 'P01' });
    expect((back.json?.data as { puzzleJson: unknown }).puzzleJson).toEqual(deep);
  });
});

describe('malformed requests', () => {
  it.each(cases)('%s: a clear error envelope and nothing stored changes', async (_what, method, path, raw, code, words) => {
    // Taken anew for each case, so it does not matter what earlier tests stored. The comparison at
    // the end uses toBe, which holds for equal strings but not for two separate objects with equal
    // contents.
    const before = svc.service.store.snapshot();
    // The raw text is sent in place of a serialised body, because JSON.stringify could not produce
    // a text such as "{houses: 9".
    const r = await c.call(method, path, undefined, { raw });
    expect(r.json, r.text).not.toBeNull();
    expect(r.json).toMatchObject({ code, data: null });
    expect(typeof r.json!.time).toBe('string');
    expect(r.json!.message).toContain(words);
    // Only a lower bound, since the table mixes two envelope codes; the UTF-8 tests below pin the
    // status of a bad request to 400.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(svc.service.store.snapshot()).toBe(before);
  });

  it('still answers normally after all of them', async () => {
    const r = await c.get('public/play/getPlayInfoList');
    expect(r.json?.code).toBe(Code.success);
    // The one play is the one stored in beforeAll. The count would be higher if a refused batch
    // had left its valid first entry behind.
    expect((r.json!.data as unknown[]).length).toBe(1);
  });
});

describe('bodies that are not UTF-8', () => {
  /** A progress report whose "puzzleJson" holds `bytes` in a text, and a read of it whose body holds them too. */
  const report = (bytes: number[]): Buffer =>
    Buffer.concat([Buffer.from('{"puzzleNo":"P01","puzzleStatus":"NO","puzzleJson":{"name":"a'), Buffer.from(bytes), Buffer.from('b"}}')]);
  // Joined from buffers because a JavaScript string cannot carry invalid UTF-8: encoding one would
  // write well-formed bytes. The puzzle number is valid, which leaves the bytes in the text as the
  // only fault.
  const read = (bytes: number[]): Buffer => Buffer.concat([Buffer.from('{"puzzleNo":"P01","note":"a'), Buffer.from(bytes), Buffer.from('b"}')]);
  // Here "body" is the function that builds the body from the bytes, not the body itself. The
  // const assertion keeps "POST" and "GET" as literal types, by which the test tells the request
  // kinds apart.
  const post = { method: 'POST', path: 'public/puzzle/submitPuzzleInfo', body: report } as const;
  const getQuery = { method: 'GET', path: 'public/puzzle/getCurrentPuzzleInfo', body: read, getBody: false } as const;
  const getBody = { ...getQuery, getBody: true } as const;

  // [what, request, bytes in a text of the body, words of the refusal]
  const cases: [string, typeof post | typeof getQuery | typeof getBody, number[], string][] = [
    ['a stray byte in a POST body', post, [0xff], 'The request body is not valid UTF-8'],
    ['a lone continuation byte in a POST body', post, [0x80], 'The request body is not valid UTF-8'],
    ['an overlong "/" in a POST body', post, [0xc0, 0xaf], 'The request body is not valid UTF-8'],
    ['an encoded surrogate in a POST body', post, [0xed, 0xa0, 0x80], 'The request body is not valid UTF-8'],
    ['a sequence cut short in a POST body', post, [0xe4, 0xb8], 'The request body is not valid UTF-8'],
    ['a code point past U+10FFFF in a POST body', post, [0xf4, 0x90, 0x80, 0x80], 'The request body is not valid UTF-8'],
    ['a stray byte in the "body" query parameter', getQuery, [0xff], 'The "body" query parameter is not percent-encoded UTF-8'],
    ['an overlong "/" in the "body" query parameter', getQuery, [0xc0, 0xaf], 'The "body" query parameter is not percent-encoded UTF-8'],
    ['an encoded surrogate in the "body" query parameter', getQuery, [0xed, 0xa0, 0x80], 'The "body" query parameter is not percent-encoded UTF-8'],
    ['a stray byte in a GET request body', getBody, [0xfe], 'The request body is not valid UTF-8'],
  ];

  // The sequences break different rules of UTF-8. C0 AF spells "/" (2F) in two bytes where one is
  // enough, ED A0 80 would be the surrogate U+D800, and F4 90 80 80 would be U+110000. E4 B8
  // starts a three-byte character, but the "b" that follows is no continuation byte.
  it.each(cases)('%s: refused with a clear envelope, nothing stored', async (_what, r, bytes, words) => {
    const before = svc.service.store.snapshot();
    // Only the GET requests have "getBody", so the method is tested first; a POST gives false
    // here.
    const reply = await c.call(r.method, r.path, undefined, { bytes: r.body(bytes), getBody: r.method === 'GET' && r.getBody });
    expect(reply.status, reply.text).toBe(400);
    expect(reply.json).toMatchObject({ code: Code.badRequest, data: null });
    expect(reply.json!.message).toContain(words);
    expect(svc.service.store.snapshot()).toBe(before);
  });

  const body = encodeURIComponent('{"puzzleNo":"P01"}');
  // [what, query after "?body=", words of the refusal]
  const queries: [string, string, string][] = [
    ['a "%" that starts no escape', `${encodeURIComponent('{"puzzleNo":"P01')}%${encodeURIComponent('"}')}`, 'not percent-encoded UTF-8'],
    ['"body" twice', `${body}&body=${body}`, 'more than once'],
  ];
  // In the first query the stray "%" is followed by the encoded quote, "%22", so the text holds
  // "%%22" and the first "%" has no two hex digits after it. The second query repeats a parameter
  // that is valid by itself, so only the repetition can be at fault.
  it.each(queries)('refuses a "body" query parameter with %s', async (_what, query, words) => {
    const before = svc.service.store.snapshot();
    // The URL is put together by hand because encoding the query again would turn the stray "%"
    // into a valid escape. The headers are signed over the same query text that is sent.
    const r = await rawRequest('GET', `${c.base}public/puzzle/getCurrentPuzzleInfo?body=${query}`, c.signedHeaders(query));
    expect(r.status, r.text).toBe(400);
    expect(JSON.parse(r.text)).toMatchObject({ code: Code.badRequest, message: expect.stringContaining(words) });
    expect(svc.service.store.snapshot()).toBe(before);
  });

  it('stores and hands back a multi-byte Chinese body as sent, by POST, in the "body" query parameter and in a GET body', async () => {
    const name = '拼图 森林 🧩';
    const sent = await c.post('public/puzzle/submitPuzzleInfo', { puzzleNo: 'P01', puzzleStatus: 'NO', puzzleJson: { name } });
    expect(sent.json?.code, sent.text).toBe(Code.success);
    for (const getBody of [false, true]) {
      // The extra "note" makes the request itself multi-byte; the puzzle number alone is plain
      // ASCII and would not exercise the decoding of either carrier.
      const back = await c.get('public/puzzle/getCurrentPuzzleInfo', { puzzleNo: 'P01', note: '中文' }, { getBody });
      expect(back.json?.code, back.text).toBe(Code.success);
      expect((back.json!.data as { puzzleJson: unknown }).puzzleJson).toEqual({ name });
    }
    // a character past U+FFFF written as a pair of JSON escapes is one character
    const medal = await c.post('public/medal/submitMedal', undefined, { raw: '[{"medalName":"\\u62fc\\ud83e\\udde9","medalNo":"2"}]' });
    expect(medal.json?.code, medal.text).toBe(Code.success);
    // The pair D83E DDE9 joins into U+1F9E9, so the name comes back as two characters. This is the
    // counterpart of the refused medal name, whose surrogate has no partner.
    expect((await c.get('public/medal/getMedalList')).json?.data).toContainEqual({ medalNo: '2', medalName: '拼🧩' });
  });
});
