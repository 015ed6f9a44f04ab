import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  Type,
  untracked,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { environment } from '../config/environment';
import { Id, idOf, signedInParticipant } from '../services/answers';
import { isRecord } from '../services/by-value';
import { DataProvider } from '../services/data.provider';
import { KeptAnswers } from '../services/kept-answers';
import { DebugLog } from '../core/debug-log';
import { EventBus } from '../core/event-bus';
import { STILL_ROOT } from './mode-announcer';
import { Duvo, duvoOfReport, meetingRoute, NO_DUVO, Route } from './meeting-module';
import { tabIndexOf } from './menu-routing';
import { RouteRunner } from './route-runner';
import { TAB_SCREENS, loadedScreen, loadScreen, ScreenName } from './screens';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { whenIdleSoon } from '../core/when-idle';

export type TabCommand = 'meeting' | 'schedule' | 'duvo' | 'event';

/** The command buttons after the tabs, with their pictures under the icon base address. */
export const COMMAND_BUTTONS: readonly { command: TabCommand; picture: string; label: string }[] = [
  { command: 'meeting', picture: 'app_icon/10.png', label: 'Meetings' },
  { command: 'schedule', picture: 'app_icon/11.png', label: 'My schedule' },
  { command: 'duvo', picture: 'app_icon/12.png', label: 'Documents' },
  { command: 'event', picture: 'app_icon/13.png', label: 'Event' },
];

/** Where a command button leads, by the host's own meeting-module variant. */
export function commandRoute(command: TabCommand, duvo: Duvo): Route {
  switch (command) {
    case 'meeting':
    case 'schedule':
      return meetingRoute(command, duvo);
    case 'duvo':
      return { kind: 'documents' };
    case 'event':
      return { kind: 'home' };
  }
}

/**
 * The frame of the meeting mode and of most side-menu entries: one tab per screen, of which
 * only the chosen one is ever created, each with a stack of its own, and in the meeting mode
 * four command buttons that replace the host on the main frame.
 */
@Component({
  selector: 'app-tab-content-page',
  imports: [IonNav, IonTabBar, IonTabButton, IonLabel],
  templateUrl: './tab-content.page.html',
  styleUrl: './tab-content.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: STILL_ROOT, useFactory: () => inject(TabContentPage).isStillRoot }],
})
export class TabContentPage {
  private readonly session = inject(SessionStore);
  private readonly data = inject(DataProvider);
  private readonly kept = inject(KeptAnswers);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DebugLog);
  private readonly routes = inject(RouteRunner);
  /** The main frame, which holds this host. */
  private readonly frame = inject(IonNav);
  /** The root choice that made this host: a later one replaces it. */
  private readonly madeAtChoice = this.routes.rootChoice;
  readonly isStillRoot = () => this.routes.rootChoice === this.madeAtChoice;

  readonly tabIndex = input<Id | undefined>();

  protected readonly mySelectedIndex = computed(() => {
    const index = tabIndexOf(this.tabIndex());
    return index < TAB_SCREENS.length ? index : 0;
  });
  private readonly arrived = signal<{ name: ScreenName; component: Type<unknown> } | undefined>(
    undefined,
  );
  /**
   * The selected tab's screen, created on first show of the tab: in the host's own first pass
   * when its code is here already (prefetched), so that the screen and its request need not
   * wait for another frame.
   */
  protected readonly selectedTab = computed(() => {
    const name = TAB_SCREENS[this.mySelectedIndex()];
    const arrived = this.arrived();
    if (arrived?.name === name) return arrived;
    const component = loadedScreen(name);
    return component && { name, component };
  });
  protected readonly application = signal(false);
  /** The command buttons as the mode announced last wants them. */
  private wantsButtons = false;
  protected readonly commandButtons = COMMAND_BUTTONS;
  protected readonly iconBase = environment.iconBaseUrl;
  private duvo: Duvo = NO_DUVO;
  /** The meeting report asked for as the host was made; the command buttons route by it. */
  private readonly reported: Promise<void>;

  constructor() {
    effect(() => {
      const name = TAB_SCREENS[this.mySelectedIndex()];
      if (untracked(this.selectedTab)?.name === name) return;
      loadScreen(name).then(
        (component) => this.arrived.set({ name, component }),
        (error: unknown) => this.log.error(error),
      );
    });
    void this.readMode();
    const stop = this.bus.subscribe('application', (mode) => this.followMode(mode));
    inject(DestroyRef).onDestroy(stop);
    // Asked for at an idle moment: only the command buttons need it, and they wait for one too.
    this.reported = new Promise<void>((idle) => whenIdleSoon(idle)).then(() =>
      this.requestMeetingReport(),
    );
  }

  ionViewWillEnter(): void {
    void this.readMode();
  }

  /**
   * A command button, tapped or pressed with Enter or Space. Its link only makes it reachable
   * by keyboard: the page's address never follows it.
   */
  protected choose(event: Event, command: TabCommand): void {
    event.preventDefault();
    void this.openPage(command);
  }

  async openPage(command: TabCommand): Promise<void> {
    // A tap before the report has come would find no meeting variant, and lead nowhere.
    await this.reported;
    await this.routes.run(this.frame, commandRoute(command, this.duvo), this.duvo);
  }

  private async readMode(): Promise<void> {
    this.followMode(await this.session.get(SESSION_KEYS.application));
  }

  private followMode(mode: unknown): void {
    const shown = mode === 'duvo_app' ? true : mode === 'event_app' ? false : undefined;
    if (shown === undefined) return;
    this.wantsButtons = shown;
    if (!shown || this.application()) {
      this.application.set(shown);
      return;
    }
    // The meeting mode is announced as its screen is built: the buttons wait for an idle
    // moment, so that the screen's first paint need not wait for them.
    whenIdleSoon(() => this.application.set(this.wantsButtons));
  }

  private async requestMeetingReport(): Promise<void> {
    const company = await this.session.get(SESSION_KEYS.company);
    const participant = signedInParticipant(await this.session.get(SESSION_KEYS.participant));
    try {
      const report = await this.kept.latest(
        this.data.meetingReport(
          isRecord(company) ? idOf(company, 'company_id') : undefined,
          idOf(participant, 'table_id'),
        ),
      );
      this.log.log('meetingReport', report);
      this.duvo = duvoOfReport(report) ?? this.duvo;
    } catch (error) {
      this.log.error(error);
    }
  }
}
