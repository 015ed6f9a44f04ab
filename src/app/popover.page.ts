/*
 * Shows the company block and the popover entries, and passes a chosen entry on over the event
 * bus. On construction it starts two independent loads, the stored company's profile and the page
 * catalogue, and each fills its own signal when it arrives, so the template can render before
 * either is there. A 'user-profile' event repeats the profile load with the id it carries. A
 * failed load is logged and leaves its signal as it was.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AuthProvider } from '../services/auth.provider';
import { asText, Id, idOf, PageEntry, recordOf, recordsOf } from '../services/answers';
import { isSuccess } from '../services/by-value';
import { KeptAnswers } from '../services/kept-answers';
import { iconName } from '../ui/icons';
import { DebugLog } from '../core/debug-log';
import { EventBus } from '../core/event-bus';
import { SESSION_KEYS, SessionStore } from '../core/session-store';
import { SideMenu } from '../core/side-menu';
import { PlainNamePipe } from '../ui/name-text';

interface Profile {
  company_name: string;
  company_image: string;
}

/** The person button's menu: the signed-in company and the catalogue's popover entries. */
@Component({
  selector: 'app-popover-page',
  imports: [PlainNamePipe, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './popover.page.html',
  styleUrl: './popover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverPage {
  private readonly auth = inject(AuthProvider);
  private readonly session = inject(SessionStore);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DebugLog);
  private readonly popovers = inject(PopoverController);
  private readonly sideMenu = inject(SideMenu);
  private readonly kept = inject(KeptAnswers);

  /**
   * Starts with empty texts so that the template can read both fields before a profile has
   * arrived.
   */
  protected readonly profile = signal<Profile>({ company_name: '', company_image: '' });
  /**
   * Stays undefined until a catalogue has arrived, which differs from an empty list, a catalogue
   * without usable entries.
   */
  protected readonly pages = signal<PageEntry[] | undefined>(undefined);
  /**
   * Templates can reach class members only, so the imported functions are exposed as fields.
   */
  protected readonly iconName = iconName;
  protected readonly asText = asText;

  constructor() {
    this.sideMenu.enable();
    void this.session.get(SESSION_KEYS.company).then((company) => {
      const companyId = idOf(company, 'company_id');
      // Without a stored company id no request is made, and the block stays empty until an event
      // brings an id.
      if (companyId !== undefined) this.loadProfile(companyId);
    });
    const stop = this.bus.subscribe('user-profile', (companyId) => this.loadProfile(companyId));
    // The bus outlives the popover, so without this each closed popover would go on loading
    // profiles. DestroyRef has to be injected here, synchronously in the constructor, since a
    // later callback has no injection context.
    inject(DestroyRef).onDestroy(stop);
    this.kept.latest(this.auth.pages()).then(
      (catalogue) => {
        this.log.log('pages', catalogue);
        this.pages.set(recordsOf(catalogue, 'popover_object'));
      },
      (error: unknown) => this.log.error(error),
    );
  }

  /** Closes the popover and the side menu, then hands the entry to the shell. */
  async openPage(entry: PageEntry): Promise<void> {
    // A dismissal that fails, for instance because no popover is open, must not keep the entry
    // from being routed.
    await this.popovers.dismiss().catch(() => false);
    await this.sideMenu.close();
    this.bus.publish('menu-data', entry);
  }

  private loadProfile(companyId: Id): void {
    this.kept.latest(this.auth.profile(companyId)).then(
      (answer) => {
        // An unsuccessful answer leaves the company shown so far in place instead of blanking it.
        if (!isSuccess(answer)) return;
        this.log.log('profile', answer);
        const company = recordOf(answer, 'company');
        // Both fields are replaced in one new object: with OnPush, the signal has to receive a new
        // value for the view to update.
        this.profile.set({
          company_name: asText(company?.['company_name']),
          company_image: asText(company?.['company_image']),
        });
      },
      (error: unknown) => this.log.error(error),
    );
  }
}
