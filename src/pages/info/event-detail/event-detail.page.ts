import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  InjectionToken,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider } from '../../../services/data.provider';
import { readEventDetail } from '../info-answers';
import { injectContentScreen } from '../../../ui/content-screen';
import { plainTextOf } from '../../../ui/formatted-text';
import { FormattedText } from '../../../ui/formatted-text.component';
import { HeaderBar } from '../../../ui/header-bar';

/** What the card of a detail page holds, in its order. */
export type CardPart = 'picture' | 'band' | 'text';

/** One member of the family of detail pages: all that tells the five apart. */
export interface EventDetailMember {
  /** The request of `DataProvider`, which asks "ems_detail.php" for this page's `val`. */
  operation: 'eventInfo' | 'hotel' | 'visa' | 'confFee' | 'confProg';
  /** The detail record's name, and its title, text and picture fields. */
  record: string;
  fields: readonly [title: string, text: string, picture: string];
  cardOrder: readonly CardPart[];
  justified: boolean;
  /** Thin borders on the data cells of "res-tab" tables in the text. */
  tableCells: boolean;
}

const PICTURE_FIRST: readonly CardPart[] = ['picture', 'band', 'text'];
const BAND_FIRST: readonly CardPart[] = ['band', 'picture', 'text'];

export const EVENT_DETAIL_MEMBERS = {
  EventInfoPage: {
    operation: 'eventInfo',
    record: 'eventInfo',
    fields: ['event_title', 'event_text', 'event_image'],
    cardOrder: PICTURE_FIRST,
    justified: true,
    tableCells: false,
  },
  HotelPage: {
    operation: 'hotel',
    record: 'hotel',
    fields: ['hotel_title', 'hotel_text', 'hotel_image'],
    cardOrder: PICTURE_FIRST,
    justified: false,
    tableCells: false,
  },
  VisaPage: {
    operation: 'visa',
    record: 'visa',
    fields: ['visa_title', 'visa_text', 'visa_image'],
    cardOrder: BAND_FIRST,
    justified: true,
    tableCells: false,
  },
  ConfFeesPage: {
    operation: 'confFee',
    record: 'confFees',
    fields: ['fees_title', 'fees_text', 'fees_image'],
    cardOrder: PICTURE_FIRST,
    justified: false,
    tableCells: false,
  },
  ConfProgPage: {
    operation: 'confProg',
    record: 'confProg',
    fields: ['conf_title', 'conf_text', 'conf_image'],
    cardOrder: PICTURE_FIRST,
    justified: false,
    tableCells: true,
  },
} as const satisfies Record<string, EventDetailMember>;

export type EventDetailScreen = keyof typeof EVENT_DETAIL_MEMBERS;

/** The member a detail page is: each of the five provides its own. */
const DETAIL_MEMBER = new InjectionToken<EventDetailMember>('EventDetailMember');

function providedMember(screen: EventDetailScreen) {
  return [{ provide: DETAIL_MEMBER, useValue: EVENT_DETAIL_MEMBERS[screen] }];
}

/** The five members share one template and one style sheet. */
const DETAIL_IMPORTS = [HeaderBar, IonContent, IonCard, FormattedText];

/** A detail record: the member's three field names, each holding a text. */
export type DetailRecord = Readonly<Record<string, string>>;

/**
 * The family of detail pages, one screen configured by its member: one card with a picture, a
 * formatted title band and a formatted text, or the picture alone while there is no text. The content is asked for once, when the
 * screen is constructed; showing the same screen again asks nothing.
 */
@Component({
  selector: 'app-event-detail-page',
  imports: DETAIL_IMPORTS,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailPage {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);
  protected readonly member = inject(DETAIL_MEMBER);

  /** The detail record under the member's field names. */
  readonly detailRecord = signal<DetailRecord>(
    Object.fromEntries(this.member.fields.map((name) => [name, ''])),
  );

  protected readonly title = computed(() => this.field(0));
  protected readonly text = computed(() => this.field(1));
  protected readonly picture = computed(() => this.field(2));
  protected readonly plainTitle = computed(() => plainTextOf(this.title()));

  constructor() {
    const member = this.member;
    void this.screen.request(
      member.operation,
      () => this.data[member.operation](),
      (answer) => {
        const content = readEventDetail(answer);
        if (!content) return;
        const [title, text, picture] = member.fields;
        this.detailRecord.set({
          [title]: content.title,
          [text]: content.text,
          [picture]: content.picture,
        });
      },
    );
    this.screen.helpers.showLoader();
  }

  private field(position: 0 | 1 | 2): string {
    return this.detailRecord()[this.member.fields[position]] ?? '';
  }
}

@Component({
  selector: 'app-event-info-page',
  providers: providedMember('EventInfoPage'),
  imports: DETAIL_IMPORTS,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventInfoPage extends EventDetailPage {}

@Component({
  selector: 'app-hotel-page',
  providers: providedMember('HotelPage'),
  imports: DETAIL_IMPORTS,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelPage extends EventDetailPage {}

@Component({
  selector: 'app-visa-page',
  providers: providedMember('VisaPage'),
  imports: DETAIL_IMPORTS,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VisaPage extends EventDetailPage {}

@Component({
  selector: 'app-conf-fees-page',
  providers: providedMember('ConfFeesPage'),
  imports: DETAIL_IMPORTS,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfFeesPage extends EventDetailPage {}

@Component({
  selector: 'app-conf-prog-page',
  providers: providedMember('ConfProgPage'),
  imports: DETAIL_IMPORTS,
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfProgPage extends EventDetailPage {}
