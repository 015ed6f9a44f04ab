import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../../../core/debug-log';
import { KEY_VALUE_STORE } from '../../../core/session-store';
import { SideMenu } from '../../../core/side-menu';
import { AuthProvider } from '../../../services/auth.provider';
import { DataProvider } from '../../../services/data.provider';
import { RecordingLog } from '../../../testing/recording-log';
import { ScreenHelpers } from '../../../ui/screen-helpers';
import { DelegatesListPage, FURTHER_PAGE_DELAY_MS } from './delegates-list.page';

/** A page request the test answers (or fails) when it wants to. */
interface HeldPage {
  page: number;
  answer(value: unknown): void;
  fail(): void;
}

function create() {
  const asked: HeldPage[] = [];
  const data = {
    delegate: (page: number) =>
      new Promise((answer, fail) =>
        asked.push({ page, answer, fail: () => fail(new Error('offline')) }),
      ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DebugLog, useClass: RecordingLog },
      { provide: IonNav, useValue: {} },
      { provide: SideMenu, useValue: { enable: () => undefined } },
      { provide: ScreenHelpers, useValue: { showLoader: () => undefined } },
      { provide: DataProvider, useValue: data },
      { provide: AuthProvider, useValue: { background: () => new Promise(() => undefined) } },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async () => null,
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
    ],
  });
  TestBed.overrideComponent(DelegatesListPage, { set: { template: '', imports: [] } });
  const screen = TestBed.createComponent(DelegatesListPage).componentInstance;
  const completed: number[] = [];
  const control = { complete: () => void completed.push(asked.length) };
  return { screen, asked, control, completed };
}

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ participant_id: String(from + i) }));

describe('DelegatesListPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the next page only once the one in flight has been answered', async () => {
    const { screen, asked, control, completed } = create();
    expect(asked.map((p) => p.page)).toEqual([1]);
    const step = screen.doInfinite(control);
    await vi.advanceTimersByTimeAsync(FURTHER_PAGE_DELAY_MS * 4);
    expect(asked.map((p) => p.page)).toEqual([1]);

    asked[0].answer({ success: 1, total: 15, msg: rows(1, 10) });
    await vi.advanceTimersByTimeAsync(FURTHER_PAGE_DELAY_MS - 1);
    expect(asked.map((p) => p.page)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((p) => p.page)).toEqual([1, 2]);
    expect(completed).toEqual([]);

    asked[1].answer({ success: 1, total: 15, msg: rows(11, 5) });
    await step;
    expect(completed).toEqual([2]);
  });

  it('completes the control after a failed page and asks for that page again', async () => {
    const { screen, asked, control, completed } = create();
    asked[0].answer({ success: 1, total: 30, msg: rows(1, 10) });
    const first = screen.doInfinite(control);
    await vi.advanceTimersByTimeAsync(FURTHER_PAGE_DELAY_MS);
    asked[1].fail();
    await first;
    expect(completed).toEqual([2]);

    const second = screen.doInfinite(control);
    await vi.advanceTimersByTimeAsync(FURTHER_PAGE_DELAY_MS);
    asked[2].answer({ success: 1, total: 30, msg: rows(11, 10) });
    await second;
    expect(asked.map((p) => p.page)).toEqual([1, 2, 2]);
  });
});
