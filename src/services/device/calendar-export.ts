import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { DebugLog } from '../../core/debug-log';

/** What became of a calendar file: handed over, put aside by the person, or not handed over. */
export type CalendarExportOutcome = 'shared' | 'cancelled' | 'failed';

/** Single point of access to handing calendar files to the phone's calendar for the screens. */
export interface CalendarExport {
  /** Hands the iCalendar text over as the file `fileName` (ending in ".ics"). Never rejects. */
  export(fileName: string, text: string): Promise<CalendarExportOutcome>;
}

export interface ShareFilePlugins {
  /** Writes the text to the app's cache and gives the file's address. */
  writeToCache(fileName: string, text: string): Promise<string>;
  share(fileAddress: string): Promise<void>;
}

/** The share plugin's words for a sheet closed without choosing (Android and iOS). */
const CANCELLED = /cancel/i;

/** On phones: the file in the app's cache, then the share sheet, where the person picks the calendar. */
export class SharedCalendarExport implements CalendarExport {
  constructor(
    private readonly plugins: ShareFilePlugins,
    private readonly log: DebugLog,
  ) {}

  async export(fileName: string, text: string): Promise<CalendarExportOutcome> {
    try {
      const address = await this.plugins.writeToCache(fileName, text);
      await this.plugins.share(address);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
      this.log.error('Calendar file could not be shared', error);
      return 'failed';
    }
  }
}

const nativePlugins: ShareFilePlugins = {
  writeToCache: async (fileName, text) =>
    (
      await Filesystem.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      })
    ).uri,
  share: async (fileAddress) => {
    await Share.share({ files: [fileAddress], dialogTitle: 'Add to calendar' });
  },
};

/** In browsers: a download of the file. */
export class DownloadCalendarExport implements CalendarExport {
  constructor(
    private readonly document: Document,
    private readonly log: DebugLog,
  ) {}

  async export(fileName: string, text: string): Promise<CalendarExportOutcome> {
    try {
      const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
      const anchor = this.document.createElement('a');
      anchor.href = url;
      anchor.download = fileName;
      anchor.hidden = true;
      this.document.body.append(anchor);
      anchor.click();
      anchor.remove();
      // Some browsers read the file only after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'shared';
    } catch (error) {
      this.log.error('Calendar file could not be downloaded', error);
      return 'failed';
    }
  }
}

export const CALENDAR_EXPORT = new InjectionToken<CalendarExport>('CalendarExport', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new SharedCalendarExport(nativePlugins, inject(DebugLog))
      : new DownloadCalendarExport(inject(DOCUMENT), inject(DebugLog)),
});
