// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './registry';
import { Obx, Rx, useRx, useUpdate } from './rx';

// Unmounts what a test rendered, so its text cannot match a query in a later test.
afterEach(cleanup);

describe('observable values', () => {
  it('Obx rebuilds only its own content, and only for the values it read', () => {
    const a = new Rx(1);
    const b = new Rx('x');
    let outer = 0;
    let inner = 0;
    function View() {
      outer++;
      return (
        <Obx>
          {() => {
            inner++;
            // The read happens while Obx runs this function, so the value is tracked for Obx and
            // not for View.
            return <span>a={a.value}</span>;
          }}
        </Obx>
      );
    }
    render(<View />);
    act(() => {
      a.value = 2;
    });
    expect(screen.getByText('a=2')).toBeTruthy();
    act(() => {
      b.value = 'y';
    });
    // View rendered once; the content ran at mount and again for a=2. Nothing read b, so its
    // change reached no subscriber.
    expect([outer, inner]).toEqual([1, 2]);
  });

  it('useRx follows in-place changes through refresh; setting the same value rebuilds nothing', () => {
    const list = new Rx<number[]>([]);
    let renders = 0;
    function View() {
      renders++;
      return <span>n={useRx(list).length}</span>;
    }
    render(<View />);
    act(() => {
      // Pushing keeps the same array and notifies nobody; the refresh that follows raises the
      // hook's version counter, which is what triggers the rebuild.
      list.peek().push(1, 2);
      list.refresh();
    });
    expect(screen.getByText('n=2')).toBeTruthy();
    const before = renders;
    act(() => {
      list.value = list.peek();
    });
    expect(renders).toBe(before);
  });

  it('useUpdate rebuilds on the controller signal, filtered by update id', () => {
    const c = new Controller();
    let clock = 0;
    function Clock() {
      useUpdate(c, 'clock');
      clock++;
      return null;
    }
    render(<Clock />);
    act(() => c.update(['board']));
    act(() => c.update(['clock']));
    act(() => c.update());
    // One render at mount plus one each for 'clock' and the signal without ids; 'board' is
    // filtered out. Separate act calls keep the two rebuilds from being batched into one.
    expect(clock).toBe(3);
  });

  it('useUpdate sees a change signalled while the view mounts, before it listens (a child changing the controller in its ref)', () => {
    const c = new Controller();
    let shown = '';
    let value = 'before';
    function View() {
      useUpdate(c);
      shown = value;
      return (
        <div
          ref={(el) => {
            // The inline ref is a new function on each render, so React calls it again after the
            // rebuild; checking the value stops it from signalling endlessly.
            if (el && value === 'before') {
              value = 'after';
              c.update();
            }
          }}
        />
      );
    }
    render(<View />);
    expect(shown).toBe('after');
  });
});
