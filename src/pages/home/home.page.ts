import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { AuthProvider } from '../../services/auth.provider';
import { DebugLog } from '../../core/debug-log';
import { EventBus } from '../../core/event-bus';
import { injectModeAnnouncer } from '../../app/mode-announcer';
import { pushScreen, ScreenName } from '../../app/screens';
import { SESSION_KEYS, SessionStore } from '../../core/session-store';
import { SideMenu } from '../../core/side-menu';
import { enabledEntries } from '../../app/menu-routing';
import { asText, Id, idOf, member, PageEntry } from '../../services/answers';
import { isRecord, isSuccess } from '../../services/by-value';
import { ConnectionWatch } from '../../services/connection-watch';
import { KeptAnswers } from '../../services/kept-answers';
import { cssUrl } from '../../ui/css-url';
import { HeaderBar } from '../../ui/header-bar';
import { ScreenHelpers } from '../../ui/screen-helpers';
import { tileLayout } from './tile-layout';

/** The screens a tile opens by pushing them onto the stack that holds the home screen. */
const PUSHED_BY_TILE = [
  'DelegatesListPage',
  'EventInfoPage',
  'HotelPage',
  'VisaPage',
  'ConfFeesPage',
  'ConfProgPage',
  'SponsorsPage',
  'SpeakersPage',
] as const satisfies readonly ScreenName[];
type TileScreen = (typeof PUSHED_BY_TILE)[number];
const TILE_SCREENS: ReadonlySet<string> = new Set(PUSHED_BY_TILE);

/** What a tapped tile does, by its screen. */
export function tileAction(
  tile: PageEntry,
): { kind: 'push'; screen: TileScreen } | { kind: 'route' } | { kind: 'none' } {
  const component = tile.component;
  if (typeof component === 'string' && TILE_SCREENS.has(component)) {
    return { kind: 'push', screen: component as TileScreen };
  }
  if (component === 'MeetingSchedulerPage') return { kind: 'route' };
  return { kind: 'none' };
}

/**
 * What a screen reader calls a tile: its title, or else the words of the screen it opens
 * ("EventInfoPage" is "Event Info"), since the picture's own words cannot be read out.
 */
export function tileName(tile: PageEntry): string {
  const title = asText(tile.title).trim();
  if (title) return title;
  const component = typeof tile.component === 'string' ? tile.component : '';
  return component
    .replace(/Page$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim();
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
  private readonly kept = inject(KeptAnswers);

  protected readonly pages = signal<PageEntry[]>([]);
  protected readonly tiles = computed(() => {
    const places = tileLayout(this.pages());
    return this.pages().map((tile, i) => ({
      tile,
      place: places[i],
      picture: asText(tile.icon),
      name: tileName(tile),
    }));
  });
  /** Undefined until the background answer: the picture is there, empty. */
  protected readonly header = signal<string | undefined>(undefined);
  protected readonly homeBackground = signal<string | undefined>(undefined);
  protected readonly cssUrl = cssUrl;
  private company_id: Id | undefined;
  /** The tiles came from a kept catalogue, or none came: asked for again once back online. */
  private tilesStale = false;

  constructor() {
    inject(SideMenu).enable();
    injectModeAnnouncer()('event_app');
    void this.announceSignedInCompany();
    this.loadTiles();
    const stop = inject(ConnectionWatch).onBack(() => {
      if (this.tilesStale) this.loadTiles();
    });
    inject(DestroyRef).onDestroy(stop);
    this.kept.latest(this.auth.background(), isRecord).then(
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
      await pushScreen(this.nav, action.screen);
    } else if (action.kind === 'route') {
      this.bus.publish('menu-data', tile);
    }
  }

  private loadTiles(): void {
    const replacing = this.tilesStale;
    this.kept.answerOf(this.auth.pages(), isRecord).then(
      ({ answer: catalogue, keptAt }) => {
        this.log.log('pages', catalogue);
        this.tilesStale = keptAt !== null;
        const tiles = enabledEntries(
          member(catalogue, 'home_object'),
          member(catalogue, 'page_data'),
        );
        // Fresh tiles take the place of kept ones.
        this.pages.update((pages) => (replacing ? tiles : [...pages, ...tiles]));
      },
      (error: unknown) => {
        this.tilesStale = true;
        this.log.error(error);
      },
    );
  }

  private async announceSignedInCompany(): Promise<void> {
    const success = await this.session.get(SESSION_KEYS.success);
    if (!isSuccess({ success })) return;
    this.company_id = idOf(await this.session.get(SESSION_KEYS.company), 'company_id');
    if (this.company_id !== undefined) this.bus.publish('user-profile', this.company_id);
  }
}
