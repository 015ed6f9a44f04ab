import { Directive, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../core/debug-log';
import { EventBus } from '../core/event-bus';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { SideMenu } from '../core/side-menu';
import { Answer, Id, idOf, signedInParticipant } from '../services/answers';
import { ServiceRecord } from '../services/by-value';
import { injectScreenConnection } from './screen-connection';
import { ScreenHelpers } from './screen-helpers';

/**
 * What every content screen shares: the side menu enabled on construction, the shared
 * helpers, the stack that holds the screen, and the one way to ask the service for data.
 * A screen states only what it asks for and what it copies from a successful answer.
 */
@Directive()
export abstract class ContentScreen {
  protected readonly helpers = inject(ScreenHelpers);
  protected readonly log = inject(DebugLog);
  protected readonly session = inject(SessionStore);
  protected readonly bus = inject(EventBus);
  /** The stack that holds this screen: its tab's own, or the main frame. */
  protected readonly nav = inject(IonNav);

  /** The header's title, as the service sent it; empty until an answer gives one. */
  protected readonly pageTitle = signal<string | null>('');

  /** The screen's connection, for the header bar's offline line. */
  protected readonly connection = injectScreenConnection();

  /** The screen's last answer, whole. */
  protected readonly responseData = signal<Answer>(undefined);

  constructor() {
    inject(SideMenu).enable();
  }

  /**
   * Asks the service: the answer is kept whole (as `responseData` unless `keep` says
   * otherwise) and written to the debug log, and `apply` runs only when its `success` is 1.
   * A read that fails gives its kept answer instead, with the offline line; an action that
   * fails says so. Resolves with the answer, or undefined when the request failed.
   */
  protected request(
    label: string,
    call: () => Promise<Answer>,
    apply: (answer: ServiceRecord) => void = () => undefined,
    keep: (answer: Answer) => void = (answer) => this.responseData.set(answer),
  ): Promise<Answer | undefined> {
    return this.connection.request({ label, call, apply, keep });
  }

  /** The signed-in company's identifier from the Session, if there is one. */
  protected async storedCompanyId(): Promise<Id | undefined> {
    return idOf(await this.session.get(SESSION_KEYS.company), 'company_id');
  }

  /** The signed-in participant (element 0 of the Session's list), if there is one. */
  protected async storedParticipant(): Promise<ServiceRecord | null> {
    return signedInParticipant(await this.session.get(SESSION_KEYS.participant));
  }
}
