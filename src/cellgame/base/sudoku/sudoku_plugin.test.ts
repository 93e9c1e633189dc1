/*
 * Checks how the plugin turns engine replies into plain values, using a handler put on the channel
 * "sudoku". The first suite feeds it canned replies through answer, which also logs each request
 * in the shared list calls, so a test can check both the value returned and the message sent. The
 * second suite puts the real engine behind the same channel. The handler is global to the channel,
 * so it is removed after each test and every test must set its own before it calls the plugin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../../platform/method_channel';
import { SudokuLevel } from './sudoku_level';
import { EngineReplyError, SudokuPlugin } from './sudoku_plugin';

const calls: { method: string; args: unknown }[] = [];

function answer(fn: (method: string, args: unknown) => unknown): void {
  // Emptied in place because the handler and the tests share this one array; calls[0] is then the
  // first request since the latest answer().
  calls.length = 0;
  MethodChannel.setHandler('sudoku', (method, args) => {
    // Logged before fn runs, so a request is recorded even when fn throws.
    calls.push({ method, args });
    return fn(method, args);
  });
}

afterEach(() => MethodChannel.setHandler('sudoku', null));

const plugin = SudokuPlugin.instance;

describe('SudokuPlugin', () => {
  it('is one shared instance on the channel "sudoku"', () => {
    expect(SudokuPlugin.instance).toBe(plugin);
    expect(plugin.channel.name).toBe('sudoku');
  });

  it('reads cell values given as integers or decimal texts, and only on code 1', async () => {
    // Runs 0 to 9 over and over, so both the empty value 0 and every digit pass through the
    // conversion.
    const ints = Array.from({ length: 81 }, (_, i) => i % 10);
    answer(() => ({ code: 1, response: ints }));
    expect(await plugin.cellValues()).toEqual(ints);
    answer(() => ({ code: 1, response: ints.map(String) }));
    expect(await plugin.cellValues()).toEqual(ints);
    // The code is tested before the response is read, so even a well-formed list is dropped.
    answer(() => ({ code: 0, response: ints }));
    expect(await plugin.cellValues()).toBeNull();
    answer(() => null);
    expect(await plugin.cellValues()).toBeNull();
  });

  // Each row stops at a different check: "x" fails the digit pattern, 1.5 the integer test, "nope"
  // the list test, and code "1" is a text, not a number. The bare list is refused before any code
  // is looked up.
  it.each([
    ['a text element that is no number', { code: 1, response: ['x'] }],
    ['a fractional element', { code: 1, response: [1.5] }],
    ['a response that is not a list', { code: 1, response: 'nope' }],
    ['no integer code', { code: '1', response: [] }],
    ['a reply that is not a map', [1, 2]],
  ])('raises on %s', async (_label, reply) => {
    answer(() => reply);
    await expect(plugin.cellValues()).rejects.toBeInstanceOf(EngineReplyError);
  });

  it('reads candidate lists in the engine order', async () => {
    // [3, 1] is deliberately unsorted: sorting in the plugin would break this. A cell without
    // candidates stays an empty list and does not become null.
    answer(() => ({ code: 1, response: [[3, 1], ['9'], []] }));
    expect(await plugin.potentialsValues()).toEqual([[3, 1], [9], []]);
    // Success is code 1 exactly, not any non-zero code.
    answer(() => ({ code: 2, response: [[1]] }));
    expect(await plugin.potentialsValues()).toBeNull();
    // The outer list is accepted here; the error comes from its element 1, which is not a list
    // itself.
    answer(() => ({ code: 1, response: [1] }));
    await expect(plugin.potentialsValues()).rejects.toThrow();
  });

  it('delivers the puzzle text unchanged, null when absent or on failure', async () => {
    answer(() => ({ code: 1, response: '1'.repeat(81) }));
    expect(await plugin.toString81()).toBe('1'.repeat(81));
    // Success without a text gives null here, whereas cellValues would raise on a missing
    // response.
    answer(() => ({ code: 1 }));
    expect(await plugin.toString81()).toBeNull();
    answer(() => ({ code: 0, response: 'abc' }));
    expect(await plugin.toString81()).toBeNull();
  });

  it('sends commands with their wire names and reads success from the code', async () => {
    answer(() => ({ code: 1 }));
    expect(await plugin.loadGridWithValues([0, 1])).toBe(true);
    expect(await plugin.setCellValue(4, 7)).toBe(true);
    expect(await plugin.setEditValue(5, 3, true)).toBe(true);
    expect(await plugin.setEditValue(6, 2, false)).toBe(true);
    // The remove flag is never sent: it only picks the method name, true for removeEditValue and
    // false for addEditValue. All four requests are in the log because answer() ran once, before
    // the first.
    expect(calls).toEqual([
      { method: 'loadGridWithValues', args: { values: [0, 1] } },
      { method: 'setCellValue', args: { index: 4, value: 7 } },
      { method: 'removeEditValue', args: { index: 5, value: 3 } },
      { method: 'addEditValue', args: { index: 6, value: 2 } },
    ]);
    answer(() => ({ code: 0 }));
    expect(await plugin.setCellValue(4, 7)).toBe(false);
    answer(() => null);
    expect(await plugin.loadGridWithValues([])).toBe(false);
  });

  it('sends the generation map without name and tag, symmetries first', async () => {
    answer(() => ({ code: 1 }));
    expect(await plugin.creatNewGrid(SudokuLevel.master())).toBe(true);
    const args = calls[0].args as Record<string, unknown>;
    expect(calls[0].method).toBe('creatNewGrid');
    // String keys keep their insertion order, so keys[0] tests the order in which the map was
    // built.
    const keys = Object.keys(args);
    // An exact count: a key added to or dropped from the generation map must be matched here.
    expect(keys).toHaveLength(24);
    expect(keys[0]).toBe('symmetries');
    expect(keys).not.toContain('name');
    expect(keys).not.toContain('levelTag');
    expect(args.minDifficulty).toBe(3);
    expect(args.maxDifficulty).toBe(7);
  });

  it('checkSuccess: true only for a true response with code 1', async () => {
    const cases: [unknown, boolean][] = [
      [{ code: 1, response: true }, true],
      [{ code: 1, response: false }, false],
      [{ code: 1 }, false],
      [{ code: 0, response: true }, false],
      [null, false],
    ];
    for (const [reply, want] of cases) {
      answer(() => reply);
      expect(await plugin.checkSuccess()).toBe(want);
    }
    // The type check runs before the code is weighed, so a text raises instead of counting as
    // false.
    answer(() => ({ code: 1, response: 'yes' }));
    await expect(plugin.checkSuccess()).rejects.toThrow();
  });

  it('getNextHint gives the text, and "" on every failure', async () => {
    answer(() => ({ code: 1, response: '{"ruleString":"x"}' }));
    expect(await plugin.getNextHint()).toBe('{"ruleString":"x"}');
    // Covers each way to "": a failing code, no response, a null reply, a response of the wrong
    // type and an error thrown by the handler, which the method catches.
    const failures: (() => unknown)[] = [
      () => ({ code: 0, response: 'a' }),
      () => ({ code: 1 }),
      () => null,
      () => ({ code: 1, response: 5 }),
      () => {
        throw new Error('engine down');
      },
    ];
    for (const f of failures) {
      answer(f);
      expect(await plugin.getNextHint()).toBe('');
    }
    // With no handler at all, getNextHint still gives "", while cellValues lets the error through
    // to its caller.
    MethodChannel.setHandler('sudoku', null);
    expect(await plugin.getNextHint()).toBe('');
    await expect(plugin.cellValues()).rejects.toThrow();
  });
});

describe('SudokuPlugin with the engine installed', () => {
  it('loads, edits, hints and checks through the channel', async () => {
    const { installSudokuChannel } = await import('../../../platform/sudoku_engine/channel');
    installSudokuChannel();
    const puzzle = [...'006009004740000002008000060000800000000000170800300000260005900300001080000400506'].map(Number);
    expect(await plugin.loadGridWithValues(puzzle)).toBe(true);
    // The engine writes an empty cell as a dot, so the 0 values sent in do not come back as "0" in
    // the text.
    expect(await plugin.toString81()).toBe(puzzle.map((v) => (v ? String(v) : '.')).join(''));
    expect(await plugin.cellValues()).toEqual(puzzle);
    const pots = (await plugin.potentialsValues())!;
    // The first empty cell, index 0 here; d is the first candidate the engine lists for it.
    const cell = puzzle.indexOf(0);
    const d = pots[cell][0];
    expect(await plugin.setEditValue(cell, d, true)).toBe(true);
    expect((await plugin.potentialsValues())![cell]).not.toContain(d);
    // Gives the candidate back, so the hint below is asked for with the notes as they were after
    // loading.
    expect(await plugin.setEditValue(cell, d, false)).toBe(true);
    expect((await plugin.potentialsValues())![cell]).toContain(d);
    expect(JSON.parse(await plugin.getNextHint()).ruleString).toMatch(/^Hidden Single/);
    expect(await plugin.setCellValue(2, 1)).toBe(false); // a given
    expect(await plugin.checkSuccess()).toBe(false);
    expect(await plugin.loadGridWithValues([1, 2, 3])).toBe(false);
  });

  it('reads every refusal of an engine without a puzzle as the failure value, never as an error', async () => {
    const { SudokuEngine } = await import('../../../platform/sudoku_engine/engine');
    // A fresh engine, so the puzzle loaded in the test above cannot leak into this one.
    const engine = new SudokuEngine();
    MethodChannel.setHandler('sudoku', (method, args) => engine.handle(method, args));
    expect(await plugin.toString81()).toBeNull();
    expect(await plugin.cellValues()).toBeNull();
    expect(await plugin.potentialsValues()).toBeNull();
    expect(await plugin.setCellValue(0, 1)).toBe(false);
    expect(await plugin.setEditValue(0, 1, true)).toBe(false);
    expect(await plugin.checkSuccess()).toBe(false);
    // Since getNextHint also turns errors into "", this line cannot tell a refusal from an
    // exception; the calls above can.
    expect(await plugin.getNextHint()).toBe('');
    expect(await plugin.creatNewGrid(new SudokuLevel({ minDifficulty: 9.0, maxDifficulty: 9.5 }))).toBe(false);
  });
});
