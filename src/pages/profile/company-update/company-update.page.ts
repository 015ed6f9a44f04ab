import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EDITOR_IMPORTS, ProfileEditor, providedEditor } from '../profile-editor';

/** Edits the own company's name, e-mail address, website and city, and its picture. */
@Component({
  selector: 'app-company-update-page',
  providers: providedEditor('CompanyUpdatePage'),
  imports: EDITOR_IMPORTS,
  templateUrl: '../profile-editor.html',
  styleUrl: '../profile-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyUpdatePage extends ProfileEditor {}
