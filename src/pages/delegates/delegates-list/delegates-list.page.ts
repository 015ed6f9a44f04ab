import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { pushScreen } from '../../../app/screens';
import { Id, member, shownText, textOf } from '../../../services/answers';
import { AuthProvider } from '../../../services/auth.provider';
import { DataProvider } from '../../../services/data.provider';
import { OneAtATime } from '../../../services/one-at-a-time';
import { DelegateRow, delegateRowsOf } from '../people-answers';
import { ConditionalLine } from '../../../ui/conditional-line';
import { injectContentVirtualizer, VirtualRow } from '../../../ui/content-virtualizer';
import { injectContentScreen } from '../../../ui/content-screen';
import { cssUrl } from '../../../ui/css-url';
import { HeaderBar } from '../../../ui/header-bar';
import { FIRST_PAGING, pagingAfter } from './directory-paging';
import { PlainNamePipe } from '../../../ui/name-text';
import { whenIdleSoon } from '../../../core/when-idle';

/** The pause before a further page is asked for, once the end of the list is reached. */
export const FURTHER_PAGE_DELAY_MS = 500;

/**
 * A row's height as drawn on a phone at the default text size: its padding and border (21 px),
 * the name (22.4 px) and four lines of 19.6 px, the address taking two. Rows are measured; a
 * guess that matches spares the first screenful a second render that moves every row.
 */
const ROW_HEIGHT_GUESS = 122;

/** What the screen drives of the end-of-list control. */
interface LoadingControl {
  complete(): Promise<void> | void;
}

/** A further page that the screen asks for itself, without the control. */
const NO_CONTROL: LoadingControl = { complete: () => undefined };

/** The delegates directory, page by page, drawing only the rows near the screen. */
@Component({
  selector: 'app-delegates-list-page',
  imports: [
    PlainNamePipe,
    HeaderBar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ConditionalLine,
    VirtualRow,
  ],
  templateUrl: './delegates-list.page.html',
  styleUrl: './delegates-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegatesListPage {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);
  private readonly auth = inject(AuthProvider);

  protected readonly delegateItems = signal<DelegateRow[]>([]);
  protected readonly hasMoreData = signal(true);
  /** The end-of-list control is drawn at an idle moment: no list can reach its end before. */
  protected readonly controlDrawn = signal(false);
  protected readonly delegateBackground = signal<string | null>(null);
  private readonly paging = signal(FIRST_PAGING);

  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('rowList');
  protected readonly rows = injectContentVirtualizer(
    () => ({
      count: this.delegateItems().length,
      estimateSize: () => ROW_HEIGHT_GUESS,
      overscan: 4,
    }),
    this.list,
    this.content,
  );
  protected readonly cssUrl = cssUrl;

  /** The page request in flight, if any: the next one waits for it. */
  private pageLoad: Promise<void>;
  private discarded = false;
  private lastPageAddedRows = false;
  /** One fill check at a time: two at once would each ask for the same missing page. */
  private readonly filling = new OneAtATime();

  constructor() {
    // A resize (a turned phone, a split screen) may leave room for more rows.
    const resized = () => void this.fillScreen();
    window.addEventListener('resize', resized);
    inject(DestroyRef).onDestroy(() => {
      this.discarded = true;
      window.removeEventListener('resize', resized);
    });
    this.pageLoad = this.initializeItems(false);
    void this.pageLoad.then(() => this.fillScreen());
    this.auth.background().then(
      (answer) => this.delegateBackground.set(shownText(answer, 'delegate_bg')),
      (error: unknown) => this.screen.log.error('background', error),
    );
    this.screen.helpers.showLoader();
    whenIdleSoon(() => this.controlDrawn.set(true));
  }

  /** The end-of-list control fired: the next page after a short pause, then the control again. */
  doInfinite(control: LoadingControl): Promise<void> {
    const step = this.pageLoad.then(async () => {
      try {
        await new Promise((done) => setTimeout(done, FURTHER_PAGE_DELAY_MS));
        if (!this.discarded && this.hasMoreData()) await this.initializeItems(true);
      } finally {
        await control.complete();
      }
    });
    // A step that went wrong must not hold up the next one.
    this.pageLoad = step.catch((error: unknown) => this.screen.log.error('delegate', error));
    void this.pageLoad.then(() => this.fillScreen());
    return this.pageLoad;
  }

  /** Back on the screen: a fill left off while it was hidden goes on. */
  ionViewDidEnter(): void {
    void this.fillScreen();
  }

  /**
   * The end-of-list control fires only when the list scrolls. While the rows do not fill the
   * screen (short pages, a tall screen), the next page is asked for without it; a page that
   * failed or brought no rows stops that, so nothing is asked for again and again. A hidden
   * screen (another one pushed over it) has no height: it goes on when shown again.
   */
  private fillScreen(): Promise<void> {
    return this.filling.run(async () => {
      while (await this.wantsMoreRows()) await this.doInfinite(NO_CONTROL);
    }, undefined);
  }

  private async wantsMoreRows(): Promise<boolean> {
    // The page under way, if any, decides first.
    for (let step = this.pageLoad; ; step = this.pageLoad) {
      await step;
      if (step === this.pageLoad) break;
    }
    if (this.discarded || !this.hasMoreData() || !this.lastPageAddedRows) return false;
    const scroller = await this.content()?.getScrollElement();
    // The rows of the last page are laid out by the next frame.
    await new Promise((drawn) => requestAnimationFrame(drawn));
    if (!scroller || scroller.clientHeight === 0) return false;
    return scroller.scrollHeight <= scroller.clientHeight;
  }

  detail(participant_id: Id | undefined): void {
    if (participant_id === undefined) return;
    void pushScreen(this.screen.nav, 'DelegateDetailPage', { participant_id });
  }

  protected doInfiniteFrom(event: Event): void {
    void this.doInfinite(event.target as unknown as LoadingControl);
  }

  private async initializeItems(fromControl: boolean): Promise<void> {
    this.lastPageAddedRows = false;
    const answer = await this.screen.request(
      'delegate',
      () => this.data.delegate(this.paging().page),
      (page) => {
        this.screen.pageTitle.set(textOf(page, 'title'));
        const rows = delegateRowsOf(page);
        this.lastPageAddedRows = rows.length > 0;
        if (rows.length) this.delegateItems.update((items) => [...items, ...rows]);
      },
    );
    const outcome =
      answer === undefined
        ? { failed: true as const }
        : {
            failed: false as const,
            rowCount: this.delegateItems().length,
            total: member(answer, 'total'),
          };
    const paging = pagingAfter(this.paging(), outcome, fromControl);
    this.paging.set(paging);
    this.hasMoreData.set(paging.hasMoreData);
  }
}
