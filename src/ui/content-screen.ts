import { inject, signal, WritableSignal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../core/debug-log';
import { EventBus } from '../core/event-bus';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { SideMenu } from '../core/side-menu';
import { Answer, Id, idOf, signedInParticipant } from '../services/answers';
import { ServiceRecord } from '../services/by-value';
import { ScreenConnection } from './offline-marker';
import { injectScreenConnection } from './screen-connection';
import { ScreenHelpers } from './screen-helpers';

/**
 * What every content screen shares: the shared helpers, the stack that holds the screen, its
 * title, its last answer, and the one way to ask the service for data.
 */
export interface ContentScreen {
  readonly helpers: ScreenHelpers;
  readonly log: DebugLog;
  readonly session: SessionStore;
  readonly bus: EventBus;
  /** The stack that holds the screen: its tab's own, or the main frame. */
  readonly nav: IonNav;
  /** The header's title, as the service sent it; empty until an answer gives one. */
  readonly pageTitle: WritableSignal<string | null>;
  /** The screen's last answer, whole. */
  readonly responseData: WritableSignal<Answer>;
  /** The screen's connection, for the header bar's offline line. */
  readonly connection: ScreenConnection;
  /**
   * Asks the service: the answer is kept whole (as `responseData` unless `keep` says
   * otherwise) and written to the debug log, and `apply` runs only when its `success` is 1.
   * A read that fails gives its kept answer instead, with the offline line; an action that
   * fails says so. Resolves with the answer, or undefined when the request failed.
   */
  request(
    label: string,
    call: () => Promise<Answer>,
    apply?: (answer: ServiceRecord) => void,
    keep?: (answer: Answer, keptAt: number | null) => void,
  ): Promise<Answer | undefined>;
  /** The signed-in company's identifier from the Session, if there is one. */
  storedCompanyId(): Promise<Id | undefined>;
  /** The signed-in participant (element 0 of the Session's list), if there is one. */
  storedParticipant(): Promise<ServiceRecord | null>;
}

/**
 * Makes the calling component a content screen and enables the side menu. A screen states
 * only what it asks for and what it copies from a successful answer. Call it in a field
 * initializer or the constructor.
 */
export function injectContentScreen(): ContentScreen {
  const helpers = inject(ScreenHelpers);
  const log = inject(DebugLog);
  const session = inject(SessionStore);
  const bus = inject(EventBus);
  const nav = inject(IonNav);
  inject(SideMenu).enable();
  const responseData = signal<Answer>(undefined);
  const connection = injectScreenConnection();
  return {
    helpers,
    log,
    session,
    bus,
    nav,
    pageTitle: signal<string | null>(''),
    responseData,
    connection: { state: connection.state, retry: connection.retry },
    request(label, call, apply = () => undefined, keep = (answer) => responseData.set(answer)) {
      return connection.request({ label, call, apply, keep });
    },
    async storedCompanyId() {
      return idOf(await session.get(SESSION_KEYS.company), 'company_id');
    },
    async storedParticipant() {
      return signedInParticipant(await session.get(SESSION_KEYS.participant));
    },
  };
}
