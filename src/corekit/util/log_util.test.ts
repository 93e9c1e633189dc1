/*
 * Checks the frame around a message and the cutting of long ones, collecting the lines through a
 * replaced sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOG_END_LINE, LOG_START_LINE, LogUtil } from './log_util';

afterEach(() => LogUtil.setSink(null));

function capture(message: string): string[] {
  const lines: string[] = [];
  LogUtil.setSink((l) => lines.push(l));
  LogUtil.d(message);
  return lines;
}

describe('LogUtil.d', () => {
  it('frames a message with start line, empty line, message, empty line, end line', () => {
    expect(capture('hello')).toEqual([LOG_START_LINE, '', 'hello', '', LOG_END_LINE]);
  });

  // The first cut comes after index 800, so the first piece has 801 characters and the next 800:
  // 2000 leaves 399, while 801 and 1601 leave an empty last line.
  it.each([
    [800, [800]],
    [801, [801, 0]],
    [2000, [801, 800, 399]],
    [1601, [801, 800, 0]],
  ])('a message of %i characters is written in lines of %j', (n, sizes) => {
    const msg = Array.from({ length: n }, (_, i) => String(i % 10)).join('');
    const lines = capture(msg);
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(sizes);
    expect(body.join('')).toBe(msg);
  });
});
