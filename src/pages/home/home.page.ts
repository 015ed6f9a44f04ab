import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { AuthProvider } from '../../services/auth.provider';
import { DebugLog } from '../../app/debug-log';
import { EventBus } from '../../app/event-bus';
import { loadScreen, ScreenName } from '../../app/screens';
import { SESSION_KEYS, SessionStore } from '../../app/session-store';
import { SideMenu } from '../../app/side-menu';
import { enabledEntries } from '../../app/menu-routing';
import { asText, Id, idOf, member, PageEntry } from '../../services/answers';
import { isSuccess } from '../../services/by-value';
import { cssUrl } from '../../ui/css-url';
import { HeaderBar } from '../../ui/header-bar';
import { ScreenHelpers } from '../../ui/screen-helpers';
import { tileLayout } from './tile-layout';

/** The screens a tile opens by pushing them onto the stack that holds the home screen. */
const PUSHED_BY_TILE: ReadonlySet<string> = new Set<ScreenName>([
  'DelegatesListPage',
  'EventInfoPage',
  'HotelPage',
  'VisaPage',
  'ConfFeesPage',
  'ConfProgPage',
  'SponsorsPage',
  'SpeakersPage',
]);

/** What a tapped tile does, by its screen. */
export function tileAction(
  tile: PageEntry,
): { kind: 'push'; screen: ScreenName } | { kind: 'route' } | { kind: 'none' } {
  const component = tile.component;
  if (typeof component === 'string' && PUSHED_BY_TILE.has(component)) {
    return { kind: 'push', screen: component as ScreenName };
  }
  if (component === 'MeetingSchedulerPage') return { kind: 'route' };
  return { kind: 'none' };
}

/** A header picture address: a text as it is, anything else (or nothing) as no address yet. */
function pictureAddress(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? asText(value) : undefined;
}

/** The start screen of the event mode: a header picture and the enabled tiles. */
@Component({
  selector: 'app-home-page',
  imports: [HeaderBar, IonContent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly auth = inject(AuthProvider);
  private readonly session = inject(SessionStore);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DebugLog);
  private readonly helpers = inject(ScreenHelpers);
  /** The stack that holds this screen: the main frame, or tab 0's own. */
  private readonly nav = inject(IonNav);

  protected readonly pages = signal<PageEntry[]>([]);
  protected readonly tiles = computed(() => {
    const places = tileLayout(this.pages());
    return this.pages().map((tile, i) => ({ tile, place: places[i], picture: asText(tile.icon) }));
  });
  /** Undefined until the background answer: the picture is there, empty. */
  protected readonly header = signal<string | undefined>(undefined);
  protected readonly homeBackground = signal<string | undefined>(undefined);
  protected readonly cssUrl = cssUrl;
  private company_id: Id | undefined;

  constructor() {
    inject(SideMenu).enable();
    void this.session.set(SESSION_KEYS.application, 'event_app');
    this.bus.publish('application', 'event_app');
    void this.announceSignedInCompany();
    this.auth.pages().then(
      (catalogue) => {
        this.log.log('pages', catalogue);
        const tiles = enabledEntries(
          member(catalogue, 'home_object'),
          member(catalogue, 'page_data'),
        );
        this.pages.update((pages) => [...pages, ...tiles]);
      },
      (error: unknown) => this.log.error(error),
    );
    this.auth.background().then(
      (answer) => {
        this.header.set(pictureAddress(member(answer, 'header')));
        this.homeBackground.set(pictureAddress(member(answer, 'home_bg')));
      },
      (error: unknown) => this.log.error(error),
    );
    this.helpers.showLoader();
  }

  async viewPage(tile: PageEntry): Promise<void> {
    const action = tileAction(tile);
    if (action.kind === 'push') {
      await this.nav.push(await loadScreen(action.screen));
    } else if (action.kind === 'route') {
      this.bus.publish('menu-data', tile);
    }
  }

  private async announceSignedInCompany(): Promise<void> {
    const success = await this.session.get(SESSION_KEYS.success);
    if (!isSuccess({ success })) return;
    this.company_id = idOf(await this.session.get(SESSION_KEYS.company), 'company_id');
    if (this.company_id !== undefined) this.bus.publish('user-profile', this.company_id);
  }
}
