/*
 * Stands in for the device services in tests, without touching a plugin or the phone. Apart from
 * the stateless address fake, each fake records the calls it gets in a public list or counter, and
 * some have a public field that sets the outcome. DeviceFakes makes one set and provideDeviceFakes
 * binds it to the injection tokens, so the code under test and the test work on the same objects.
 * Nothing resets the records; a test that needs empty ones makes a new set.
 */
import { Provider } from '@angular/core';
import { CalendarEntry } from '../services/calendar/calendar-entry';
import { MailDraft } from '../services/device/addresses';
import {
  CALENDAR_EXPORT,
  CalendarExport,
  CalendarExportOutcome,
} from '../services/device/calendar-export';
import { Dialer, DIALER } from '../services/device/dialer';
import { FILE_ADDRESSES, FileAddresses } from '../services/device/file-address';
import { FILE_UPLOAD, FileUpload } from '../services/device/file-upload';
import { IN_APP_BROWSER, InAppBrowser } from '../services/device/in-app-browser';
import { MAIL_COMPOSER, MailComposer } from '../services/device/mail-composer';
import { MEETING_REMINDERS, MeetingReminders } from '../services/device/meeting-reminders';
import { NotAPicture, PHOTO_PICKER, PhotoPicker } from '../services/device/photo-picker';
import { PUSH_CLIENT, PushClient, PushStart } from '../services/device/push-client';
import { SPLASH_SCREEN, SplashService } from '../services/device/splash-screen';
import { STATUS_BAR, StatusBarService } from '../services/device/status-bar';

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeDialer implements Dialer {
  readonly calls: { number: string; bypassAppChooser: boolean }[] = [];
  /** Set to make the next calls reject. */
  fail = false;

  async call(number: string, bypassAppChooser = true): Promise<void> {
    // Recorded before the failure, so a rejected call can still be checked.
    this.calls.push({ number, bypassAppChooser });
    if (this.fail) throw new Error('dialer unavailable');
  }
}

export class FakeMailComposer implements MailComposer {
  readonly drafts: MailDraft[] = [];
  fail = false;

  async open(draft: MailDraft): Promise<void> {
    this.drafts.push(draft);
    if (this.fail) throw new Error('no mail app');
  }
}

export class FakePhotoPicker implements PhotoPicker {
  /** What the next pick gives: a file address, a refusal, or null as after a cancel or failure. */
  next: string | NotAPicture | null = 'file:///data/cache/picked.jpg';
  picks = 0;

  /**
   * Gives the same value on every pick until the test changes it. A refusal reaches the caller as
   * a value, not as a rejection.
   */
  async pick(): Promise<string | NotAPicture | null> {
    this.picks++;
    return this.next;
  }
}

/** Marks normalised addresses so that tests can tell them apart. */
export class FakeFileAddresses implements FileAddresses {
  normalise(path: string): string {
    return path.startsWith('file://') ? `http://localhost/_capacitor_file_${path.slice(7)}` : path;
  }
}

export class FakeFileUpload implements FileUpload {
  readonly uploads: { source: string; target: string }[] = [];
  succeed = true;

  /**
   * A failed upload resolves to false and does not reject.
   */
  async upload(source: string, target: string): Promise<boolean> {
    this.uploads.push({ source, target });
    return this.succeed;
  }
}

export class FakePushClient implements PushClient {
  readonly starts: PushStart[] = [];

  /**
   * Only stores the options; their callback runs when a test calls arrive, which does nothing
   * before the first start.
   */
  async start(options: PushStart): Promise<void> {
    this.starts.push(options);
  }

  /** A notification arriving while the app is in front. */
  arrive(title: string, body: string): void {
    // An empty body falls back to the title: arrive('News', '') passes 'News' as the first
    // argument. After two starts both callbacks get the notification.
    for (const start of this.starts) start.onForeground(body || title, { title, body });
  }
}

export class FakeStatusBar implements StatusBarService {
  styled = 0;

  async style(): Promise<void> {
    this.styled++;
  }
}

export class FakeSplash implements SplashService {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeCalendarExport implements CalendarExport {
  readonly files: { fileName: string; text: string }[] = [];
  /** What the next exports report. */
  outcome: CalendarExportOutcome = 'shared';
  /** Set: each export waits for it, as a share sheet stays up until closed. */
  closing?: Promise<void>;

  async export(fileName: string, text: string): Promise<CalendarExportOutcome> {
    this.files.push({ fileName, text });
    // The file is listed before this wait, so a test can see it while the share sheet is still up.
    // The outcome is read afterwards, so it can be changed until closing resolves; if closing
    // rejects, so does the export.
    await this.closing;
    return this.outcome;
  }
}

export class FakeMeetingReminders implements MeetingReminders {
  /** The entries of every replacement, in order; the last is what is set now. */
  readonly replacements: { entries: readonly CalendarEntry[]; now: Date }[] = [];
  cancelled = 0;

  async replaceReminders(entries: readonly CalendarEntry[], now: Date): Promise<void> {
    this.replacements.push({ entries, now });
  }

  /**
   * Only counts: the list of replacements stays as it was, so a test of cancelling has to look at
   * this counter.
   */
  async cancelAll(): Promise<void> {
    this.cancelled++;
  }
}

/** One fake of every device service. */
export class DeviceFakes {
  readonly browser = new FakeInAppBrowser();
  readonly dialer = new FakeDialer();
  readonly mail = new FakeMailComposer();
  readonly picker = new FakePhotoPicker();
  readonly fileAddresses = new FakeFileAddresses();
  readonly upload = new FakeFileUpload();
  readonly push = new FakePushClient();
  readonly statusBar = new FakeStatusBar();
  readonly splash = new FakeSplash();
  readonly calendar = new FakeCalendarExport();
  readonly reminders = new FakeMeetingReminders();
}

/** Providers that put the given fakes in place of the device services. */
export function provideDeviceFakes(fakes: DeviceFakes = new DeviceFakes()): Provider[] {
  // The tokens resolve to the very instances passed in. A caller that omits the argument gets
  // working fakes but no reference to read their records through.
  return [
    { provide: IN_APP_BROWSER, useValue: fakes.browser },
    { provide: DIALER, useValue: fakes.dialer },
    { provide: MAIL_COMPOSER, useValue: fakes.mail },
    { provide: PHOTO_PICKER, useValue: fakes.picker },
    { provide: FILE_ADDRESSES, useValue: fakes.fileAddresses },
    { provide: FILE_UPLOAD, useValue: fakes.upload },
    { provide: PUSH_CLIENT, useValue: fakes.push },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: SPLASH_SCREEN, useValue: fakes.splash },
    { provide: CALENDAR_EXPORT, useValue: fakes.calendar },
    { provide: MEETING_REMINDERS, useValue: fakes.reminders },
  ];
}
