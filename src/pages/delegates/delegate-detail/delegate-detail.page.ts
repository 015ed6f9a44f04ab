import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CompanyShown, Id, NO_COMPANY_SHOWN } from '../../../services/answers';
import { DataProvider } from '../../../services/data.provider';
import { DelegateParticipant, delegateDetailOf } from '../people-answers';
import { ConditionalLine } from '../../../ui/conditional-line';
import { injectContentScreen } from '../../../ui/content-screen';
import { HeaderBar } from '../../../ui/header-bar';
import { iconName } from '../../../ui/icons';
import { PlainNamePipe } from '../../../ui/name-text';

const MAIL_ICON = iconName('ios-mail') ?? undefined;
const WEBSITE_ICON = iconName('ios-globe') ?? undefined;
const PLACE_ICON = iconName('md-globe') ?? undefined;

/** One delegate's company and all its participants, with mail, website and call actions. */
@Component({
  selector: 'app-delegate-detail-page',
  imports: [PlainNamePipe, HeaderBar, IonContent, IonCard, IonIcon, ConditionalLine],
  templateUrl: './delegate-detail.page.html',
  styleUrl: './delegate-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DelegateDetailPage implements OnInit {
  protected readonly screen = injectContentScreen();
  private readonly data = inject(DataProvider);

  /** The delegate whose row was tapped, as the directory row held it. */
  readonly participant_id = input<Id | null>();

  protected readonly companyTitle = signal('');
  protected readonly participantTitle = signal('');
  protected readonly profileImage = signal<string | null>(null);
  protected readonly companyDetail = signal<CompanyShown>(NO_COMPANY_SHOWN);
  protected readonly delegateDetail = signal<DelegateParticipant[]>([]);

  /** The company item's four lines; mail and website act on the value as sent. */
  protected readonly companyLines = computed(() => {
    const company = this.companyDetail();
    return [
      {
        name: 'company-email',
        label: 'Email',
        icon: MAIL_ICON,
        value: company.company_email,
        open: () => this.mail(company.company_email),
      },
      {
        name: 'company-website',
        label: 'Website',
        icon: WEBSITE_ICON,
        value: company.company_website,
        open: () => this.viewLink(company.company_website),
      },
      {
        name: 'company-country',
        label: 'Country',
        icon: PLACE_ICON,
        value: company.company_country,
        open: null,
      },
      {
        name: 'company-city',
        label: 'City',
        icon: PLACE_ICON,
        value: company.company_city,
        open: null,
      },
    ];
  });

  // Navigation parameters are set once the screen exists, before it is first drawn.
  ngOnInit(): void {
    void this.screen.request(
      'delegateDetail',
      () => this.data.delegateDetail(this.participant_id() ?? ''),
      (answer) => {
        const detail = delegateDetailOf(answer);
        this.screen.pageTitle.set(detail.pageTitle);
        this.companyTitle.set(detail.companyTitle);
        this.participantTitle.set(detail.participantTitle);
        this.profileImage.set(detail.profileImage);
        this.companyDetail.set(detail.companyDetail);
        this.delegateDetail.set(detail.delegateDetail);
      },
    );
    this.screen.helpers.showLoader();
  }

  mail(address: string | null): void {
    void this.screen.helpers.mail(address);
  }

  call(number: string | null): void {
    void this.screen.helpers.call(number);
  }

  viewLink(url: string | null): void {
    void this.screen.helpers.viewLink(url);
  }
}
