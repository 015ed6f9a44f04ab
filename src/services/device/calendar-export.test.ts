/*
 * Checks both ways of handing over a calendar file, and that failures on the phone path end as an
 * outcome instead of a rejection. The phone path runs on fake plugins that record what was written
 * and shared. The browser path runs on a real anchor in the test document, with the object address
 * functions of `URL` replaced before each test and put back after it.
 */
import { RecordingLog } from '../../testing/recording-log';
import { DownloadCalendarExport, SharedCalendarExport, ShareFilePlugins } from './calendar-export';

const quiet = new RecordingLog();
const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

describe('the calendar export on phones', () => {
  function plugins(share: () => Promise<void>) {
    const written: [string, string][] = [];
    const shared: string[] = [];
    const fake: ShareFilePlugins = {
      writeToCache: async (name, text) => {
        written.push([name, text]);
        return `file:///data/cache/${name}`;
      },
      // Records before awaiting, so the address is noted even when `share` rejects.
      share: async (address) => {
        shared.push(address);
        await share();
      },
    };
    return { fake, written, shared };
  }

  it('writes the file to the cache and hands it to the share sheet', async () => {
    const { fake, written, shared } = plugins(async () => undefined);
    expect(await new SharedCalendarExport(fake, quiet).export('meeting.ics', ICS)).toBe('shared');
    expect(written).toEqual([['meeting.ics', ICS]]);
    expect(shared).toEqual(['file:///data/cache/meeting.ics']);
  });

  // Only the message tells the two apart: "Share canceled" matches the pattern /cancel/i, "Unable
  // to share" does not.
  it.each([
    ['the person closes the sheet', 'Share canceled', 'cancelled'],
    ['the sheet cannot open', 'Unable to share', 'failed'],
  ])('tells when %s', async (_, message, outcome) => {
    const { fake } = plugins(() => Promise.reject(new Error(message)));
    expect(await new SharedCalendarExport(fake, quiet).export('meeting.ics', ICS)).toBe(outcome);
  });

  it('fails without rejecting when the file cannot be written', async () => {
    const fake: ShareFilePlugins = {
      writeToCache: () => Promise.reject(new Error('disk full')),
      share: () => Promise.reject(new Error('not reached')),
    };
    expect(await new SharedCalendarExport(fake, quiet).export('meeting.ics', ICS)).toBe('failed');
  });
});

describe('the calendar export in browsers', () => {
  const created: Blob[] = [];
  // Taken while the tests are being collected, before `beforeEach` puts in the replacements, so
  // `afterEach` restores the real functions.
  const { createObjectURL, revokeObjectURL } = URL;

  afterEach(() => {
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });

  beforeEach(() => {
    created.length = 0;
    // jsdom has no object addresses.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return 'blob:calendar';
    };
    URL.revokeObjectURL = () => undefined;
  });

  it('downloads the text as an .ics file', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The click bubbles up to the document because the anchor is attached to the body at that
    // moment. Preventing the default keeps the test page from following the address.
    const catchClick = (event: Event) => {
      event.preventDefault();
      clicked.push(event.target as HTMLAnchorElement);
    };
    document.addEventListener('click', catchClick);
    try {
      const outcome = await new DownloadCalendarExport(document, quiet).export(
        'my-schedule.ics',
        ICS,
      );
      expect(outcome).toBe('shared');
    } finally {
      document.removeEventListener('click', catchClick);
    }
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([
      ['my-schedule.ics', 'blob:calendar'],
    ]);
    // The kept reference outlives the removal, so this shows that the anchor was taken out of the
    // page after its click.
    expect(clicked[0].isConnected).toBe(false);
    expect(created[0].type).toBe('text/calendar;charset=utf-8');
    expect(await created[0].text()).toBe(ICS);
  });
});
