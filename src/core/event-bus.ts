import { Injectable } from '@angular/core';
import { Answer, Id, PageEntry } from '../services/answers';

/** Topics of the app's bus and the payload each carries. */
export interface Topics {
  /** A company identifier: its profile has changed or a new company signed in. */
  'user-profile': Id;
  /** A page catalogue entry to route. */
  'menu-data': PageEntry;
  /** The mode now in force: "event_app" or "duvo_app". */
  application: string;
  /** A screen class name whose side-menu entry should be highlighted. */
  'active-page': string;
  /** A successful meeting report answer. */
  'duvo-data': Answer;
}

export type Topic = keyof Topics;
type Handler<T extends Topic> = (payload: Topics[T]) => void;

/** Publish/subscribe by topic; delivery is synchronous to the subscribers of the moment. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Set<Handler<never>>>();

  /** Returns the function that ends this subscription. */
  subscribe<T extends Topic>(topic: T, handler: Handler<T>): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    const stored = handler as Handler<never>;
    set.add(stored);
    return () => set.delete(stored);
  }

  publish<T extends Topic>(topic: T, payload: Topics[T]): void {
    // A snapshot, so that handlers which subscribe or unsubscribe do not change this delivery.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      (handler as Handler<T>)(payload);
    }
  }
}
