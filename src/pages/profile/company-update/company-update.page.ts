import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Answer, Id } from '../../../services/answers';
import { COMPANY_UPDATE, CompanyField, DataProvider } from '../../../services/data.provider';
import { EditorProfile, readCompanyProfile } from '../profile-answers';
import { EDITOR_IMPORTS, EditorFields, FormRow, ProfileEditor } from '../profile-editor';

/** Edits the own company's name, e-mail address, website and city, and its picture. */
@Component({
  selector: 'app-company-update-page',
  imports: EDITOR_IMPORTS,
  templateUrl: '../profile-editor.html',
  styleUrl: '../profile-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyUpdatePage extends ProfileEditor<CompanyField> {
  private readonly data = inject(DataProvider);

  /** The company to edit; the profile answer's own identifier replaces it. */
  readonly company_id = input<Id | null | undefined>();

  protected readonly rows: readonly FormRow<CompanyField>[] = [
    { label: 'Name', name: 'company_name' },
    { label: 'Email', name: 'company_email' },
    { label: 'Website', name: 'company_website' },
    { label: 'City', name: 'company_city' },
  ];

  protected readonly members = COMPANY_UPDATE;
  protected readonly emailField = 'company_email';

  override ngOnInit(): void {
    this.companyId = this.company_id() ?? undefined;
    super.ngOnInit();
  }

  protected loadProfile(): Promise<Answer> {
    return this.data.companyProfile(this.companyId ?? '');
  }

  protected readProfile(answer: Answer): EditorProfile<CompanyField> {
    return readCompanyProfile(answer);
  }

  protected override applyIdentifiers(profile: EditorProfile<CompanyField>): void {
    // The service's identifier wins over the one the screen was opened with.
    if (profile.company_id !== undefined) this.companyId = profile.company_id;
  }

  protected save(fields: EditorFields<CompanyField>): Promise<Answer> {
    return this.data.companyUpdate(this.companyId ?? '', fields);
  }

  protected uploadParam(): readonly [string, Id | undefined] {
    return ['company_id', this.companyId];
  }
}
