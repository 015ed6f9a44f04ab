/*
 * Pins down two promises of the bus: handlers have run by the time publish returns, and a change
 * of subscriptions during a delivery counts from the next one.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers synchronously to the subscribers of the moment, by topic', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const stop = bus.subscribe('active-page', (name) => seen.push(`a:${name}`));
    bus.subscribe('application', (mode) => seen.push(`b:${mode}`));
    bus.publish('active-page', 'HomePage');
    expect(seen).toEqual(['a:HomePage']);
    stop();
    bus.publish('active-page', 'MySchedulePage');
    bus.publish('application', 'duvo_app');
    expect(seen).toEqual(['a:HomePage', 'b:duvo_app']);
  });

  it('lets a handler unsubscribe another during a delivery without losing this delivery', () => {
    const bus = new EventBus();
    const seen: number[] = [];
    let stopSecond = () => undefined as unknown;
    bus.subscribe('user-profile', () => {
      seen.push(1);
      stopSecond();
    });
    stopSecond = bus.subscribe('user-profile', () => seen.push(2));
    bus.publish('user-profile', 7);
    bus.publish('user-profile', 8);
    // Payload 7 reaches both handlers although the first removes the second; payload 8 reaches the
    // first alone.
    expect(seen).toEqual([1, 2, 1]);
  });
});
