/*
 * Takes an email and a password, checks them locally, asks the service to sign in and, on success,
 * fills the Session and moves to the home screen. The constructor first clears the old Session and
 * fetches the background picture. After that login() guards against a second run and owns the
 * progress indicator, while signIn() does the steps in a fixed order: claim the kept answers,
 * write the Session, announce the company, start the background loading, then change the root
 * screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../../core/debug-log';
import { EventBus } from '../../core/event-bus';
import { RouteRunner } from '../../app/route-runner';
import { SESSION_KEYS, SessionStore } from '../../core/session-store';
import { SideMenu } from '../../core/side-menu';
import { AuthProvider, UserData } from '../../services/auth.provider';
import {
  CompanyRecord,
  idOf,
  member,
  ParticipantRecord,
  signedInParticipant,
  textOf,
} from '../../services/answers';
import { isRecord, isSuccess } from '../../services/by-value';
import { DataProvider } from '../../services/data.provider';
import { HallPrefetch } from '../../services/hall-prefetch';
import { KeptAnswers } from '../../services/kept-answers';
import { cssUrl } from '../../ui/css-url';
import { ScreenHelpers } from '../../ui/screen-helpers';
import { passesEmailRule } from '../../ui/email-rule';

export const LOGIN_MESSAGES = {
  empty: 'Please enter your email or password',
  invalidEmail: 'Please enter valid email address',
  refused: 'Invalid email or password',
  unreachable: "Could not reach the event's service. Please check your connection and try again.",
} as const;

/** Signs a participant in; reaching this screen always ends the previous Session. */
@Component({
  selector: 'app-login-page',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly auth = inject(AuthProvider);
  private readonly data = inject(DataProvider);
  private readonly session = inject(SessionStore);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DebugLog);
  private readonly helpers = inject(ScreenHelpers);
  private readonly nav = inject(IonNav);
  private readonly kept = inject(KeptAnswers);
  private readonly prefetch = inject(HallPrefetch);
  private readonly routes = inject(RouteRunner);

  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly loginBackground = signal<string | undefined>(undefined);
  protected readonly cssUrl = cssUrl;
  /**
   * A plain field, not a signal: only login() reads and writes it.
   */
  private busy = false;

  constructor() {
    inject(SideMenu).disable();
    // Started before the user can submit, so the clearing is issued ahead of the writes that
    // signIn() makes for the new participant.
    void this.session.clear();
    this.auth.background().then(
      (answer) => {
        this.log.log('background', answer);
        // An empty or missing login_bg becomes undefined, the same value as before the answer,
        // instead of an empty address.
        this.loginBackground.set(textOf(answer, 'login_bg') || undefined);
      },
      (error: unknown) => this.log.error(error),
    );
  }

  /** What the user typed, kept as typed (the field's own value is the only source). */
  protected typed(field: 'email' | 'password', event: Event): void {
    // A cleared field may report null or undefined; both become the empty text, which the check
    // for empty fields in signIn() relies on.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this[field].set(value);
  }

  /**
   * Read afresh on each access. login() takes it once, so typing during a sign-in does not change
   * what is sent.
   */
  get userData(): UserData {
    return { email: this.email(), password: this.password() };
  }

  protected submit(event: Event): void {
    // Keeps the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    void this.login();
  }

  async login(): Promise<void> {
    // A second submit while the first is under way would sign in twice.
    if (this.busy) return;
    // Set before the first await, so a submit that follows at once already finds it true.
    this.busy = true;
    const indicator = await this.helpers.showIndicator('Authenticating...');
    try {
      await this.signIn(this.userData, () => indicator.close());
    } finally {
      // signIn() has usually closed the indicator by now, before its alert or the change of
      // screen; this call covers an error thrown on the way. Closing must therefore bear a second
      // call.
      await indicator.close();
      this.busy = false;
    }
  }

  /**
   * Each early exit closes the indicator first and shows its alert afterwards, so that the two do
   * not overlap. The local checks come before the request, and the empty check before the email
   * rule, so that an empty email gets its own message.
   */
  private async signIn(userData: UserData, closeIndicator: () => Promise<void>): Promise<void> {
    if (userData.email === '' || userData.password === '') {
      await closeIndicator();
      await this.helpers.showAlert(LOGIN_MESSAGES.empty);
      return;
    }
    if (!passesEmailRule(userData.email)) {
      await closeIndicator();
      await this.helpers.showAlert(LOGIN_MESSAGES.invalidEmail);
      return;
    }
    let answer: unknown;
    try {
      // Only this call stands in the try block: the message about an unreachable service belongs
      // to a rejected request, and errors from later steps pass on to login().
      answer = await this.auth.login(userData);
    } catch (error) {
      await closeIndicator();
      this.log.error(error);
      // Without a word the delegate would only tap again; the form keeps what was typed.
      await this.helpers.showAlert(LOGIN_MESSAGES.unreachable);
      return;
    }
    // An answer can arrive and still be a refusal. With a notice of "Wait a minute" the alert
    // shows that text; with an empty or missing notice it shows the fixed refusal.
    if (!isSuccess(answer)) {
      await closeIndicator();
      // The event's service names why it slowed or held back a sign-in, so that a delegate
      // with the right code is not told it is wrong.
      await this.helpers.showAlert(textOf(answer, 'notice') || LOGIN_MESSAGES.refused);
      return;
    }
    this.log.log('login', answer);
    await closeIndicator();
    const company = member(answer, 'company') as CompanyRecord;
    const participants = member(answer, 'participant') as ParticipantRecord[];
    // What another participant left on this phone goes before anything is kept for this one.
    const participantId = idOf(signedInParticipant(participants), 'participant_id');
    // Awaited, unlike the Session writes below, so the meeting report and the prefetch start after
    // the claim is done. Without an id there is nothing to claim for, and the sign-in goes on.
    if (participantId !== undefined) await this.kept.claim(participantId);
    // Issued in this order before the home screen exists; the store keeps that order.
    void this.session.set(SESSION_KEYS.application, 'event_app');
    void this.session.set(SESSION_KEYS.success, member(answer, 'success'));
    void this.session.set(SESSION_KEYS.company, company);
    void this.session.set(SESSION_KEYS.participant, participants);
    const companyId = idOf(company, 'company_id');
    if (companyId !== undefined) this.bus.publish('user-profile', companyId);
    this.requestMeetingReport(company, participants);
    this.prefetch.soon();
    await this.routes.showRoot(this.nav, 'HomePage');
  }

  /**
   * Runs beside the change of screen: nothing is returned to wait for, and a failure is only
   * logged, so a slow or failed report does not hold up the sign-in.
   */
  private requestMeetingReport(company: unknown, participants: unknown): void {
    const participant = signedInParticipant(participants);
    this.kept
      .latest(
        this.data.meetingReport(
          isRecord(company) ? idOf(company, 'company_id') : undefined,
          idOf(participant, 'table_id'),
        ),
      )
      .then(
        (report) => {
          this.log.log('meetingReport', report);
          // Listeners get a report from here only when it is a success; any other answer ends in
          // the log.
          if (isSuccess(report)) this.bus.publish('duvo-data', report);
        },
        (error: unknown) => this.log.error(error),
      );
  }
}
