/*
 * Checks what the pause page's answer turns into and when the gate lets a pause page open. The
 * gate cases replace the real page with a push callback that counts its calls, so a refusal shows
 * both in `blocked` and in the count. Each case makes its own gate, because the open flag lives in
 * the instance.
 */
import { describe, expect, it } from 'vitest';
import { PauseGate, pauseAction } from './pause_rules';

describe('pause answers', () => {
  // The text '2' continues because the answer is compared strictly: only the number 2 replays.
  it.each([
    [1, 'continue'],
    [undefined, 'continue'],
    [null, 'continue'],
    [2, 'replay'],
    ['2', 'continue'],
  ])('%j → %s', (answer, action) => {
    expect(pauseAction(answer)).toBe(action);
  });
});

describe('one pause page at a time, none over a finished game', () => {
  const running = { finished: false, closed: false };

  it('a second request while the pause page is open pushes nothing', async () => {
    const gate = new PauseGate();
    let close!: (v: number) => void;
    let pushes = 0;
    const push = () => {
      pushes++;
      return new Promise<number>((r) => (close = r));
    };
    // Not awaited, yet push has already run: open() reaches it before its first await, so `close`
    // is set and isOpen is true.
    const first = gate.open(running, push);
    expect(gate.isOpen).toBe(true);
    const second = await gate.open(running, push);
    expect(second.blocked).toBe(true);
    expect(pushes).toBe(1);
    close(1);
    expect(await first).toEqual({ blocked: false, answer: 1 });
    expect(gate.isOpen).toBe(false);
    // once closed, a later pause opens again
    const third = gate.open(running, push);
    expect(pushes).toBe(2);
    close(2);
    expect((await third).answer).toBe(2);
  });

  it.each([
    [{ finished: true, closed: false }],
    [{ finished: false, closed: true }],
  ])('refuses for %j', async (state) => {
    const gate = new PauseGate();
    let pushes = 0;
    const r = await gate.open(state, async () => {
      pushes++;
      return 1;
    });
    expect(r.blocked).toBe(true);
    expect(pushes).toBe(0);
  });

  it('a failing push leaves the gate closed', async () => {
    const gate = new PauseGate();
    await expect(gate.open(running, () => Promise.reject(new Error('no page')))).rejects.toThrow('no page');
    expect(gate.isOpen).toBe(false);
  });
});
