/*
 * Pins down how the event bus delivers when handlers leave, throw or are removed together. Each
 * test uses its own bus, so no subscriptions carry over.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers to every handler and survives a handler that unsubscribes itself', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      // Leaving during delivery must not make the bus skip the next handler, hence "always:1" is
      // still expected.
      bus.unsubscribe('event:x', once);
    };
    bus.subscribe('event:x', once);
    bus.subscribe('event:x', (p) => seen.push('always:' + p));
    bus.publish('event:x', 1);
    bus.publish('event:x', 2);
    expect(seen).toEqual(['once', 'always:1', 'always:2']);
  });

  it('keeps delivering when one handler throws', () => {
    const bus = new EventBus();
    const got: number[] = [];
    // The throwing handler is subscribed first, so 7 arrives only if delivery continues past the
    // error.
    bus.subscribe('event:y', () => {
      throw new Error('boom');
    });
    bus.subscribe('event:y', (p) => got.push(p));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.publish('event:y', 7);
    expect(got).toEqual([7]);
  });

  it('removes every handler of a name when none is given', () => {
    const bus = new EventBus();
    const h = vi.fn();
    bus.subscribe('event:z', h, h);
    expect(bus.unsubscribe('event:z')).toBe(true);
    bus.publish('event:z');
    expect(h).not.toHaveBeenCalled();
  });
});
