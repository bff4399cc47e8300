/*
 * Pins down how listeners are called when a holder changes: the order, what happens when the list
 * is altered during a round, and what is left after dispose. A small counter stands in for a real
 * holder, while ObserverList is also tested directly with an argument. The tests collect calls in
 * arrays or counters, so both a missing call and a surplus one make them fail.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ObserverList } from '../../src/core/change_notifier';

/** A holder the way the game writes them: change fields, then notify unless told not to. */
class CounterHolder extends ChangeNotifier {
  private _count = 0; // e.g. 3

  get count(): number {
    return this._count;
  }

  increment(listen = true): void {
    this._count++;
    // Notifying comes after the change, so listeners read the new count. With listen set to false
    // the change is kept but goes unannounced until a later notification.
    if (listen) this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies in order after the change, and a false listen flag skips the call', () => {
    const holder = new CounterHolder();
    const seen: string[] = [];
    holder.addListener(() => seen.push(`a${holder.count}`));
    holder.addListener(() => seen.push(`b${holder.count}`));
    holder.increment();
    holder.increment(false);
    holder.increment();
    // The silent second increment leaves no a2 or b2, yet the count moved on, so the next round
    // reports 3.
    expect(seen).toEqual(['a1', 'b1', 'a3', 'b3']);
  });

  it('a listener removed during a round is not called later in that round', () => {
    const holder = new ChangeNotifier();
    const seen: string[] = [];
    const c = (): void => void seen.push('c');
    const b = (): void => {
      seen.push('b');
      holder.removeListener(b); // removes itself
      // c is still waiting for its turn in this round. The loop must notice the removal without
      // skipping d, whose place in the list may shift.
      holder.removeListener(c); // and one that has not run yet
    };
    holder.addListener(() => seen.push('a'));
    holder.addListener(b);
    holder.addListener(c);
    holder.addListener(() => seen.push('d'));
    holder.notifyListeners();
    holder.notifyListeners();
    expect(seen).toEqual(['a', 'b', 'd', 'a', 'd']);
  });

  it('a listener added during a round is first called in the next round', () => {
    const holder = new ChangeNotifier();
    const seen: string[] = [];
    const late = (): void => void seen.push('late');
    // Without this flag the first listener would add another copy of late in each round.
    let added = false;
    holder.addListener(() => {
      seen.push('first');
      if (!added) {
        added = true;
        holder.addListener(late);
      }
    });
    holder.notifyListeners();
    expect(seen).toEqual(['first']);
    holder.notifyListeners();
    expect(seen).toEqual(['first', 'first', 'late']);
  });

  it('hasListeners, subscribe and duplicate listeners', () => {
    const holder = new ChangeNotifier();
    let calls = 0;
    const listener = (): void => void calls++;
    expect(holder.hasListeners).toBe(false);
    const unsubscribe = holder.subscribe(listener);
    // The same function is now registered twice, and each registration is called separately: two
    // calls per round.
    holder.addListener(listener);
    expect(holder.hasListeners).toBe(true);
    holder.notifyListeners();
    expect(calls).toBe(2);
    // Takes away one registration, not both, so the next round adds a single call: 2 + 1 = 3.
    unsubscribe();
    holder.notifyListeners();
    expect(calls).toBe(3);
    holder.removeListener(listener);
    holder.removeListener(listener); // unknown now: no error
    expect(holder.hasListeners).toBe(false);
  });

  it('a throwing listener does not silence the others; its error reaches the caller', () => {
    const holder = new ChangeNotifier();
    const seen: string[] = [];
    holder.addListener(() => {
      throw new Error('boom');
    });
    holder.addListener(() => seen.push('after'));
    // The error surfaces after the round has gone on to the remaining listeners, as the 'after'
    // entry shows. Callers of notifyListeners must therefore expect listener errors.
    expect(() => holder.notifyListeners()).toThrow('boom');
    expect(seen).toEqual(['after']);
  });

  it('after dispose: no listeners, notify is a no-op, adding throws, removing is harmless', () => {
    const holder = new ChangeNotifier();
    let calls = 0;
    const listener = (): void => void calls++;
    holder.addListener(listener);
    holder.dispose();
    expect(holder.isDisposed).toBe(true);
    expect(holder.hasListeners).toBe(false);
    // Must neither throw nor call anything, so work that finishes late may still notify a disposed
    // holder.
    holder.notifyListeners();
    expect(calls).toBe(0);
    expect(() => holder.addListener(listener)).toThrow(/disposed/);
    expect(() => holder.removeListener(listener)).not.toThrow();
  });

  it('ObserverList passes arguments and removes the latest copy of a callback', () => {
    const list = new ObserverList<[number]>();
    const seen: string[] = [];
    const a = (n: number): void => void seen.push(`a${n}`);
    list.add(a);
    list.add((n) => seen.push(`b${n}`));
    list.add(a);
    expect(list.remove(a)).toBe(true);
    list.notify(7);
    // The order shows which copy went: the list was a, b, a, and dropping the last leaves a, b.
    // Dropping the first would give b7 before a7.
    expect(seen).toEqual(['a7', 'b7']);
    expect(list.length).toBe(2);
  });
});
