import { signal } from '@angular/core';
import { SteppedList } from './stepped-list';

/** A list walked by hand: each pause waits until `next()` is called. */
function walked(wanted: () => readonly string[], step: number) {
  const drawn = signal<string[]>([]);
  const seen: string[][] = [];
  let resume: (() => void) | null = null;
  const list = new SteppedList(wanted, drawn, step, () => {
    seen.push(drawn());
    return new Promise<void>((done) => (resume = done));
  });
  const next = async () => {
    const go = resume;
    resume = null;
    go?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, drawn, seen, next, paused: () => resume !== null };
}

describe('a list drawn in steps', () => {
  it.each<[number, number, string[][]]>([
    [
      5,
      2,
      [
        ['a', 'b'],
        ['a', 'b', 'c', 'd'],
        ['a', 'b', 'c', 'd', 'e'],
      ],
    ],
    [
      4,
      2,
      [
        ['a', 'b'],
        ['a', 'b', 'c', 'd'],
      ],
    ],
    [2, 3, [['a', 'b']]],
  ])('%i entries, %i a step, are drawn in order', async (count, step, steps) => {
    const entries = ['a', 'b', 'c', 'd', 'e'].slice(0, count);
    const { list, drawn, seen, next, paused } = walked(() => entries, step);
    const done = list.fill();
    while (paused()) await next();
    await done;
    expect(seen).toEqual(steps);
    expect(drawn()).toEqual(entries);
  });

  it('follows a list that changes while it is being drawn, keeping what still stands', async () => {
    let entries = ['a', 'b', 'c', 'd', 'e'];
    const { list, drawn, next, paused } = walked(() => entries, 2);
    const done = list.fill();
    await next();
    expect(drawn()).toEqual(['a', 'b', 'c', 'd']);
    entries = ['a', 'x'];
    void list.fill();
    while (paused()) await next();
    await done;
    expect(drawn()).toEqual(['a', 'x']);
    entries = [];
    const emptied = list.fill();
    while (paused()) await next();
    await emptied;
    expect(drawn()).toEqual([]);
  });

  it('stops before a step when told, leaving the rest to whoever stopped it', async () => {
    let open = false;
    const { list, drawn, next } = walked(() => ['a', 'b', 'c'], 1);
    const done = list.fill(() => open);
    open = true;
    await next();
    await done;
    expect(drawn()).toEqual(['a']);
  });
});
