import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthProvider } from '../../services/auth.provider';
import { injectModeAnnouncer } from '../../app/mode-announcer';
import { pushScreen, ScreenName } from '../../app/screens';
import { SESSION_KEYS } from '../../core/session-store';
import { enabledEntries } from '../../app/menu-routing';
import { asText, Id, member, PageEntry } from '../../services/answers';
import { isSuccess } from '../../services/by-value';
import { ConnectionWatch } from '../../services/connection-watch';
import { injectContentScreen } from '../../ui/content-screen';
import { cssUrl } from '../../ui/css-url';
import { HeaderBar } from '../../ui/header-bar';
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
  protected readonly screen = injectContentScreen();
  private readonly auth = inject(AuthProvider);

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
  /** The tiles shown came from a kept catalogue: fresh ones take their place. */
  private tilesKept = false;

  constructor() {
    injectModeAnnouncer()('event_app');
    void this.announceSignedInCompany();
    // Neither answer's `success` is looked at: both are applied as they come.
    void this.screen.request(
      'pages',
      () => this.auth.pages(),
      undefined,
      (catalogue, keptAt) => {
        const tiles = enabledEntries(
          member(catalogue, 'home_object'),
          member(catalogue, 'page_data'),
        );
        this.pages.update((pages) => (this.tilesKept ? tiles : [...pages, ...tiles]));
        this.tilesKept = keptAt !== null;
      },
    );
    void this.screen.request(
      'background',
      () => this.auth.background(),
      undefined,
      (answer) => {
        this.header.set(pictureAddress(member(answer, 'header')));
        this.homeBackground.set(pictureAddress(member(answer, 'home_bg')));
      },
    );
    this.screen.helpers.showLoader();
    // After a blip the tiles and the header come back by themselves once the service does.
    const stop = inject(ConnectionWatch).onBack(() => {
      if (this.screen.connection.state() !== null) this.screen.connection.retry();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  async viewPage(tile: PageEntry): Promise<void> {
    const action = tileAction(tile);
    if (action.kind === 'push') {
      await pushScreen(this.screen.nav, action.screen);
    } else if (action.kind === 'route') {
      this.screen.bus.publish('menu-data', tile);
    }
  }

  private async announceSignedInCompany(): Promise<void> {
    const success = await this.screen.session.get(SESSION_KEYS.success);
    if (!isSuccess({ success })) return;
    this.company_id = await this.screen.storedCompanyId();
    if (this.company_id !== undefined) this.screen.bus.publish('user-profile', this.company_id);
  }
}
