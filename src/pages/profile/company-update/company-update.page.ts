import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Answer, Id } from '../../../services/answers';
import { COMPANY_UPDATE, CompanyField, DataProvider } from '../../../services/data.provider';
import { EditorProfile, readCompanyProfile } from '../../../services/profile-answers';
import { HeaderBar } from '../../../ui/header-bar';
import { EditorFields, FormRow, ProfileEditor } from '../profile-editor';

/** Edits the own company's name, e-mail address, website and city, and its picture. */
@Component({
  selector: 'app-company-update-page',
  imports: [
    HeaderBar,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonFabButton,
    IonIcon,
  ],
  templateUrl: '../profile-editor.html',
  styleUrl: '../profile-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyUpdatePage extends ProfileEditor<CompanyField> {
  private readonly data = inject(DataProvider);

  /** The company to edit; the profile answer's own identifier replaces it. */
  readonly companyIdParam = input<Id | null | undefined>(undefined, { alias: 'company_id' });

  protected readonly rows: readonly FormRow<CompanyField>[] = [
    { label: 'Name', name: 'company_name' },
    { label: 'Email', name: 'company_email' },
    { label: 'Website', name: 'company_website' },
    { label: 'City', name: 'company_city' },
  ];

  constructor() {
    super(COMPANY_UPDATE, 'company_email');
  }

  override ngOnInit(): void {
    this.company_id = this.companyIdParam() ?? undefined;
    super.ngOnInit();
  }

  protected loadProfile(): Promise<Answer> {
    return this.data.companyProfile(this.company_id ?? '');
  }

  protected readProfile(answer: Answer): EditorProfile<CompanyField> {
    return readCompanyProfile(answer);
  }

  protected override applyIdentifiers(profile: EditorProfile<CompanyField>): void {
    // The service's identifier wins over the one the screen was opened with.
    if (profile.company_id !== undefined) this.company_id = profile.company_id;
  }

  protected save(fields: EditorFields<CompanyField>): Promise<Answer> {
    return this.data.companyUpdate(this.company_id ?? '', fields);
  }

  protected uploadParam(): readonly [string, Id | undefined] {
    return ['company_id', this.company_id];
  }
}
