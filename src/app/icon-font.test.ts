/*
 * Drives IconFont against a stubbed fetch and reads back the style elements it leaves in the
 * document head. The calls within a test build on each other, because the service gathers names
 * across them, and the fetch count tells which calls asked for the rules again. The head outlives
 * the service, so it is emptied after each test.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log';
import { RecordingLog } from '../testing/recording-log';
import { IconFont } from './icon-font';
import { ICON_FONT_RULES, IconRule } from './icon-font-rules';

/**
 * No test names fa-bell, so its rule must stay out of every expected sheet.
 */
const RULES: IconRule[] = [
  ['@font-face{font-family:F}'],
  ['.fa{font-family:F}', 'fa'],
  ['.fa.fa-home{--fa:"1"}', 'fa fa-home'],
  ['.fa-clock{--fa:"2"}', 'fa-clock'],
  ['.fa-bell{--fa:"3"}', 'fa-bell'],
];

describe('the icon font of the side menu', () => {
  let fetchStub: ReturnType<typeof vi.fn>;
  let font: IconFont;

  beforeEach(() => {
    // A response body can be read only once, so each call gets a Response of its own.
    fetchStub = vi.fn(async () => new Response(JSON.stringify(RULES)));
    vi.stubGlobal('fetch', fetchStub);
    TestBed.configureTestingModule({ providers: [{ provide: DebugLog, useClass: RecordingLog }] });
    font = TestBed.inject(IconFont);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.querySelectorAll('style').forEach((style) => style.remove());
  });

  const sheets = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent);

  it("draws the named glyphs' rules in one sheet, and more as more names come", async () => {
    await font.show(['fa fa-home', '']);
    expect(sheets()).toEqual([
      '@font-face{font-family:F}\n.fa{font-family:F}\n.fa.fa-home{--fa:"1"}',
    ]);

    // A mode's menu that names the same glyphs changes nothing.
    const [style] = document.head.querySelectorAll('style');
    // Split on whitespace, this gives the same two names, so the set stays at 2 and show returns
    // before it fetches.
    await font.show(['fa  fa-home']);
    expect(document.head.querySelector('style')).toBe(style);

    await font.show(['fa fa-clock']);
    expect(sheets()).toEqual([
      '@font-face{font-family:F}\n.fa{font-family:F}\n.fa.fa-home{--fa:"1"}\n.fa-clock{--fa:"2"}',
    ]);
    // Asked for again only for a name not drawn yet: the rules are not kept in memory.
    expect(fetchStub).toHaveBeenCalledTimes(2);
    expect(fetchStub).toHaveBeenCalledWith(ICON_FONT_RULES);
  });

  it.each<[string, () => Promise<Response>]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error', async () => new Response('', { status: 404 })],
    ['no list', async () => new Response('{"rules":1}')],
  ])('with %s for its rules, draws nothing and asks again next time', async (_case, first) => {
    // Only the first fetch fails: load answers with an empty list, the drawn count stays 0, and
    // the same name fetches again.
    fetchStub.mockImplementationOnce(first);
    await font.show(['fa fa-home']);
    expect(sheets()).toEqual([]);
    expect((TestBed.inject(DebugLog) as RecordingLog).errors).toHaveLength(1);

    await font.show(['fa fa-home']);
    expect(sheets()).toHaveLength(1);
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });
});
