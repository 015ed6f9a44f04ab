import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  EnvironmentInjector,
  inject,
  signal,
  Type,
  untracked,
  viewChild,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../config/environment';
import { LoginPage } from '../pages/login/login.page';
import { AuthProvider } from '../services/auth.provider';
import { asText, idOf, PageEntry, signedInParticipant, textOf } from '../services/answers';
import { isRecord, isSuccess } from '../services/by-value';
import { ConnectionWatch } from '../services/connection-watch';
import { DataProvider } from '../services/data.provider';
import { HallPrefetch } from '../services/hall-prefetch';
import { KeptAnswers } from '../services/kept-answers';
import { PUSH_CLIENT } from '../services/device/push-client';
import { SPLASH_SCREEN } from '../services/device/splash-screen';
import { STATUS_BAR } from '../services/device/status-bar';
import { ScreenHelpers } from '../ui/screen-helpers';
import { DebugLog } from '../core/debug-log';
import { injectBackKey } from './back-key';
import { injectHeadStart } from './head-start';
import { IconFont } from './icon-font';
import { EventBus } from '../core/event-bus';
import { Duvo, duvoOf, duvoOfReport, NO_DUVO } from './meeting-module';
import { menuRoute, startupRoute } from './menu-routing';
import { ModeMenu } from './mode-menu';
import { RouteRunner } from './route-runner';
import { prefetchScreens } from './screens';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { afterNextPaintTask, paintedAndIdle, whenIdle, whenIdleSoon } from '../core/when-idle';
import { SIDE_MENU_ID, SideMenu } from '../core/side-menu';
import { SteppedList } from '../core/stepped-list';

/** How long after the first screen is in place its pictures have the line to themselves. */
const MENU_SETTLE_MS = 500;

/** Entries the shut menu adds at a time: drawing each is a short task of its own. */
const MENU_STEP = 1;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonNav],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly bus = inject(EventBus);
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthProvider);
  private readonly data = inject(DataProvider);
  private readonly log = inject(DebugLog);
  protected readonly sideMenu = inject(SideMenu);
  private readonly routes = inject(RouteRunner);
  private readonly helpers = inject(ScreenHelpers);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly push = inject(PUSH_CLIENT);
  private readonly iconFont = inject(IconFont);
  private readonly frame = viewChild.required(IonNav);
  /**
   * The side menu's element, once its code has come and it is drawn (its entries follow).
   * Found by name, not by its class, which would bring the menu's code into start-up.
   */
  private readonly menuFrame = viewChild('menuElement', { read: ElementRef });
  private readonly headStart = injectHeadStart();
  private readonly kept = inject(KeptAnswers);
  // Shared with the home screen's own request, so that its header picture need not wait.
  private readonly backgroundRequest = this.auth.headStart('background');
  /** The side menu was filled from a kept catalogue, or could not be filled. */
  private menuStale = false;

  protected readonly menuId = SIDE_MENU_ID;
  protected readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  protected readonly menu = new ModeMenu(
    async () => {
      const outcome = await this.kept.answerOf(this.auth.pages(), isSuccess).catch((error) => {
        this.menuStale = true;
        throw error;
      });
      this.menuStale = outcome.keptAt !== null;
      return outcome.answer;
    },
    (catalogue) => {
      this.log.log('pages', catalogue);
      // Not wanted before the first screen's own pictures, unless the menu opens first.
      whenIdle(() => this.showIcons());
      this.prefetchScreens();
    },
    (error) => this.log.error(error),
  );
  protected readonly logoImage = signal<string | undefined>(undefined);
  /** The menu is drawn once the first screen shows: start-up should not wait for it. */
  protected readonly menuDrawn = signal(false);
  private menuDue = false;
  /**
   * The entries the menu draws. While the menu is shut they follow `menu.pages` at an idle
   * moment: a mode change comes from a screen being built, which should not wait for them.
   */
  protected readonly drawnPages = signal<PageEntry[]>([]);
  /** While shut, an entry at a time, each once the last is drawn: not one long task. */
  private readonly menuSteps = new SteppedList(
    () => this.menu.pages(),
    this.drawnPages,
    MENU_STEP,
    paintedAndIdle,
  );
  private menuOpen = false;
  private duvo: Duvo = NO_DUVO;
  private background: Promise<unknown> = Promise.resolve(undefined);
  private screensPrefetched = false;

  constructor() {
    void this.session.get(SESSION_KEYS.success).then((success) => {
      if (isSuccess({ success })) void this.startSignedIn();
      else this.rootPage.set(LoginPage);
    });
    this.bus.subscribe('duvo-data', (report) => (this.duvo = duvoOf(report)));
    this.bus.subscribe('menu-data', (entry) => {
      if (isRecord(entry)) void this.openPage(entry);
    });
    this.bus.subscribe('application', (mode) => void this.menu.follow(mode));
    this.bus.subscribe('active-page', (name) => this.menu.highlight(name));
    inject(ConnectionWatch).onBack(() => {
      if (this.menuStale) void this.menu.refresh();
    });
    const background = this.kept.latest(this.backgroundRequest);
    background.then(
      (answer) => this.logoImage.set(textOf(answer, 'logo_img') || undefined),
      (error: unknown) => this.log.error(error),
    );
    this.background = background;
    effect(() => {
      const pages = this.menu.pages();
      if (!this.menuFrame()) return;
      if (this.menuOpen) this.drawnPages.set(pages);
      else whenIdleSoon(() => void this.menuSteps.fill(() => this.menuOpen));
    });
    this.initializeApp();
    injectBackKey(() => document.getElementById('main-frame'));
    this.startWebWorkerAfterFirstScreen();
    // Listens for the service coming back, to fill what the hall needs again.
    inject(HallPrefetch);
  }

  /** The web build keeps its own files for offline use; the phone apps have them already. */
  private startWebWorkerAfterFirstScreen(): void {
    if (
      environment.development ||
      Capacitor.isNativePlatform() ||
      !('serviceWorker' in navigator)
    ) {
      return;
    }
    const injector = inject(EnvironmentInjector);
    const started = effect(() => {
      if (!this.menuDrawn()) return;
      untracked(() => started.destroy());
      // Its code and its download of the app's files wait until the first screen has settled.
      whenIdle(() => void import('./web-worker').then((worker) => worker.startWebWorker(injector)));
    });
  }

  /**
   * The first screen is in place: the menu follows a moment later, so that its code does not
   * compete with the screen's own pictures for the line.
   */
  protected firstScreenShown(): void {
    if (this.menuDue) return;
    this.menuDue = true;
    whenIdle(() => this.menuDrawn.set(true), MENU_SETTLE_MS);
  }

  /**
   * Routes one page catalogue entry, from the side menu or from the bus. The root is chosen
   * at once, and set once the list's own request has left and `after` has come.
   */
  async openPage(entry: PageEntry, after?: Promise<void>): Promise<void> {
    this.log.log('openPage', entry.component, this.duvo.duvo_data);
    const { route, highlight } = menuRoute(entry, this.duvo);
    if (highlight) this.menu.choose(entry);
    const ready = Promise.all([this.headStart(route), after]).then(() => undefined);
    await this.routes.run(this.frame(), route, this.duvo, ready);
  }

  protected activeMenu(entry: PageEntry): boolean {
    return this.menu.isActive(entry);
  }

  /**
   * The menu slides shut while the chosen screen loads: its request need not wait for that,
   * and the screen is built once the menu's first frame has been painted (it has started to
   * move), after the tasks queued by then: an answer that came meanwhile is read first, and its
   * rows are drawn in the screen's first frame.
   */
  protected async chooseEntry(entry: PageEntry): Promise<void> {
    const closed = this.sideMenu.close();
    await Promise.all([closed, this.openPage(entry, afterNextPaintTask())]);
  }

  protected titleOf(entry: PageEntry): string {
    return asText(entry.title);
  }

  protected iconOf(entry: PageEntry): string {
    return asText(entry.icon);
  }

  /** Status bar, splash screen and push notifications, once the platform is ready. */
  initializeApp(): void {
    void this.platform.ready().then(async () => {
      await this.statusBar.style();
      await this.splash.hide();
      await this.push.start({
        appId: environment.pushAppId,
        senderId: environment.pushSenderId,
        onForeground: (text) => void this.helpers.showAlert(text),
      });
    });
  }

  private async startSignedIn(): Promise<void> {
    const stored = await this.session.get(SESSION_KEYS.company);
    const company = isRecord(stored) ? stored : null;
    const participant = signedInParticipant(await this.session.get(SESSION_KEYS.participant));
    if (!company || !participant) {
      // A Session without its records cannot be used: the person signs in again.
      this.rootPage.set(LoginPage);
      return;
    }
    void this.getReadyWhileReporting();
    let reportSucceeded = false;
    try {
      const report = await this.kept.latest(
        this.data.meetingReport(idOf(company, 'company_id'), idOf(participant, 'table_id')),
      );
      this.log.log('meetingReport', report);
      const duvo = duvoOfReport(report);
      if (duvo) {
        this.duvo = duvo;
        reportSucceeded = true;
      }
    } catch (error) {
      this.log.error(error);
    }
    const mode = await this.session.get(SESSION_KEYS.application);
    await this.routes.run(this.frame(), startupRoute(reportSucceeded, mode, this.duvo), this.duvo);
  }

  /**
   * While the meeting report is on its way, the code of the screen the stored mode most likely
   * opens on is fetched, and for the home screen its catalogue and pictures too: the largest
   * thing it paints need not wait for the report, the screen's code and the screen's own answer.
   */
  private async getReadyWhileReporting(): Promise<void> {
    const mode = await this.session.get(SESSION_KEYS.application);
    if (mode === 'duvo_app') {
      prefetchScreens(['TabContentPage', 'MeetingSchedulerPage'], 'now');
      return;
    }
    prefetchScreens(['HomePage'], 'now');
    // Beside the screen's code rather than after it: the bar it shares and the loader it shows.
    void import('../ui/header-bar').catch(() => undefined);
    this.helpers.prefetchLoader();
    // The home screen's tiles and the side menu share one catalogue asked for now.
    this.auth.headStart('pages').catch(() => undefined);
    // Its two pictures, the header first: whichever is larger is the largest paint. The kept
    // answer names them before the fresh one arrives, which may name others.
    const preloaded = new Set<string>();
    const preload = (background: unknown) => {
      for (const name of ['header', 'home_bg']) {
        const address = textOf(background, name);
        if (address && !preloaded.has(address)) {
          preloaded.add(address);
          preloadPicture(address);
        }
      }
    };
    void this.kept.keptOf(this.backgroundRequest).then((kept) => kept && preload(kept.answer));
    preload(await this.background.catch(() => undefined));
  }

  /** Once signed in (the menu has its entries), the lists' code is fetched while idle. */
  private prefetchScreens(): void {
    if (this.screensPrefetched) return;
    this.screensPrefetched = true;
    prefetchScreens();
    whenIdle(() => this.helpers.prefetchAlert());
  }

  protected menuOpening(): void {
    this.menuOpen = true;
    this.drawnPages.set(this.menu.pages());
    this.showIcons();
  }

  protected menuShut(): void {
    this.menuOpen = false;
  }

  /** The glyphs of the menu's entries: not needed before the menu first fills. */
  private showIcons(): void {
    void this.iconFont.show(this.menu.pages().map((entry) => this.iconOf(entry)));
  }
}

/** Fetches a picture ahead of the screen that shows it, before anything else of lower rank. */
function preloadPicture(address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
