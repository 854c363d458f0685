/*
 * Pins down when observables notify, what their listeners receive, and how workers and views
 * follow them. The notification tests arm a listener that pushes into an array, write a few values
 * and compare the array with what should have been heard. Writes call their listeners
 * synchronously, so nothing here waits. An Obs notifies on its first write even when nothing
 * changes, so it matters whether that write comes before or after the listener is armed.
 */
import { act, render, screen } from '@testing-library/react';
import { ever, Obs, ObsList, ObsMap, once, useObs } from '@/platform/obs';

/** A record with value equality, like the app's records. */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

/**
 * Subscribing does not deliver the current value, so the array starts empty and holds later
 * notifications only.
 */
function recorded<T>(obs: { subscribe(listener: (value: T) => void): () => void }): T[] {
  const seen: T[] = [];
  obs.subscribe((value) => seen.push(value));
  return seen;
}

describe('Obs', () => {
  it.each([
    ['a number', 0, 0, 1],
    ['null', null, null, 'x'],
    ['a record', new Point(1, 2), new Point(1, 2), new Point(2, 2)],
  ])('with %s, the first write notifies even when equal to the initial value', (_, initial, equal, other) => {
    const obs = new Obs<unknown>(initial);
    const seen = recorded(obs);
    obs.value = equal;
    expect(seen).toEqual([equal]);
    obs.value = equal;
    expect(seen).toHaveLength(1);
    obs.value = other;
    expect(seen).toEqual([equal, other]);
  });

  it('compares records by equals: a changed record notifies, an equal copy does not and keeps the held one', () => {
    const first = new Point(1, 1);
    const obs = new Obs<Point | null>(null);
    const seen = recorded(obs);
    obs.value = first;
    obs.value = new Point(1, 1);
    expect(seen).toEqual([first]);
    // The equal write returned before assigning, so the held object is still the first one and not
    // the copy.
    expect(obs.value).toBe(first);
    obs.value = new Point(1, 3);
    expect(seen.map((p) => p?.y)).toEqual([1, 3]);
    obs.value = null;
    expect(seen.at(-1)).toBeNull();
  });

  it('compares other objects by identity', () => {
    const obs = new Obs<number[]>([]);
    // Uses up the first write, which notifies regardless. The next [1] is then heard only because
    // it is another array.
    obs.value = [1];
    const seen = recorded(obs);
    obs.value = [1];
    expect(seen).toEqual([[1]]);
  });

  it('delivers a write made by a listener after the round under way, so every listener ends on the latest value', () => {
    const obs = new Obs(0);
    const heard: string[] = [];
    obs.subscribe((v) => {
      heard.push(`a${v}`);
      // Writing 2 here only queues a round, as the round for 1 is still running, so b hears 1
      // before a hears 2. Delivered at once, the order would be a1, a2, b2, b1.
      if (v === 1) obs.value = 2;
    });
    obs.subscribe((v) => heard.push(`b${v}`));
    obs.value = 1;
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('stops calling a listener once it unsubscribes, even during a notification', () => {
    const obs = new Obs(0);
    const calls: string[] = [];
    // Does nothing until b is subscribed, which must come after a so that a runs first. The round
    // has copied both listeners by then; b is skipped because each one is checked again just
    // before its call.
    let stopB: () => void = () => {};
    obs.subscribe(() => {
      calls.push('a');
      stopB();
    });
    stopB = obs.subscribe(() => calls.push('b'));
    obs.value = 1;
    expect(calls).toEqual(['a']);
  });
});

describe('ObsList and ObsMap', () => {
  it('notify on every operation, with a fresh frozen snapshot each time', () => {
    const list = new ObsList<number>([1]);
    const seen = recorded(list);
    list.add(2);
    list.assignAll([1, 2]);
    list.clear();
    list.clear();
    list.addAll([3, 4]);
    list.remove(9);
    list.removeWhere((n) => n === 3);
    expect(seen).toEqual([[1, 2], [1, 2], [], [], [3, 4], [3, 4], [4]]);
    // A Set counts arrays by identity, so equal sizes mean that no snapshot was handed out twice,
    // not even for the two equal [1, 2].
    expect(new Set(seen).size).toBe(seen.length);
    expect(Object.isFrozen(list.value)).toBe(true);
  });

  it('removes list items by record equality', () => {
    const list = new ObsList([new Point(1, 1), new Point(2, 2)]);
    expect(list.remove(new Point(2, 2))).toBe(true);
    expect(list.value).toEqual([new Point(1, 1)]);
  });

  it('map operations notify every time and leave earlier snapshots unchanged', () => {
    const map = new ObsMap<string, number>();
    const seen = recorded(map);
    map.set('a', 1);
    map.set('a', 1);
    map.delete('a');
    // Read only after the last operation: had delete changed the map in place, the earlier entries
    // would be empty here too.
    expect(seen.map((m) => [...m])).toEqual([[['a', 1]], [['a', 1]], []]);
  });
});

describe('workers', () => {
  it('ever follows every notification until disposed', () => {
    const obs = new Obs(0);
    const seen: number[] = [];
    const worker = ever(obs, (v) => seen.push(v));
    obs.value = 0;
    obs.value = 1;
    worker.dispose();
    obs.value = 2;
    expect(seen).toEqual([0, 1]);
    expect(worker.isDisposed).toBe(true);
    expect(obs.listenerCount).toBe(0);
  });

  it('once acts on the first notification after it is armed, then stops', () => {
    const obs = new Obs(true);
    obs.value = true;
    const seen: boolean[] = [];
    const worker = once(obs, (v) => {
      seen.push(v);
      obs.value = !v; // a write from inside the callback does not fire it again
    });
    // The worker disposes itself before calling back, so the nested write of true finds no
    // listener. The held value is then already true, and the next line notifies nobody.
    obs.value = false;
    obs.value = true;
    expect(seen).toEqual([false]);
    expect(worker.isDisposed).toBe(true);
  });
});

describe('useObs', () => {
  function Counter({ obs, list }: { obs: Obs<number>; list: ObsList<string> }) {
    const value = useObs(obs);
    const items = useObs(list);
    return <p>{`${value}:${items.join(',')}`}</p>;
  }

  it('re-renders the view on a change of a value and on each list operation', () => {
    const obs = new Obs(1);
    const list = new ObsList<string>();
    render(<Counter obs={obs} list={list} />);
    expect(screen.getByText('1:')).toBeInTheDocument();
    act(() => {
      obs.value = 5;
      list.add('a');
    });
    expect(screen.getByText('5:a')).toBeInTheDocument();
    act(() => list.add('b'));
    expect(screen.getByText('5:a,b')).toBeInTheDocument();
  });
});
