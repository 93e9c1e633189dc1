/*
 * Covers the path of a call from a `MethodChannel` object to the handler registered under the same
 * name. Handlers sit in one map shared by the whole module, so separate channel objects named
 * `test` reach the same handler. For that reason the handler is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginError } from './method_channel';

afterEach(() => MethodChannel.setHandler('test', null));

describe('method channel', () => {
  it('a call without a handler fails with MissingPluginError naming channel and method', async () => {
    await expect(new MethodChannel('test').invokeMethod('ping')).rejects.toThrow(MissingPluginError);
    // A second call is needed because each assertion consumes its own promise: one checks the
    // class, the other the message.
    await expect(new MethodChannel('test').invokeMethod('ping')).rejects.toThrow(/method ping on channel test/);
  });

  it('the registered handler answers with the method and arguments; a throw becomes a rejection', async () => {
    const seen: unknown[] = [];
    MethodChannel.setHandler('test', (method, args) => {
      seen.push([method, args]);
      // This throws synchronously, and `invokeMethod` has to turn it into a rejection.
      if (method === 'bad') throw new Error('refused');
      return { code: 1, response: method };
    });
    const ch = new MethodChannel('test');
    await expect(ch.invokeMethod('a', { x: 1 })).resolves.toEqual({ code: 1, response: 'a' });
    await expect(ch.invokeMethod('bad')).rejects.toThrow('refused');
    expect(seen).toEqual([['a', { x: 1 }], ['bad', undefined]]);
  });

  it('calls not awaited are answered in the order they were made', async () => {
    let n = 0;
    MethodChannel.setHandler('test', () => ++n);
    const ch = new MethodChannel('test');
    const replies = await Promise.all([ch.invokeMethod('x'), ch.invokeMethod('x'), ch.invokeMethod('x')]);
    // Each number is taken while `invokeMethod` runs, before any promise is awaited.
    expect(replies).toEqual([1, 2, 3]);
  });

  it('removing the handler makes later calls fail again', async () => {
    MethodChannel.setHandler('test', () => 'ok');
    expect(MethodChannel.hasHandler('test')).toBe(true);
    MethodChannel.setHandler('test', null);
    expect(MethodChannel.hasHandler('test')).toBe(false);
    await expect(new MethodChannel('test').invokeMethod('x')).rejects.toThrow(MissingPluginError);
  });
});
