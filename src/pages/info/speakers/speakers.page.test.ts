/*
 * Checks the pairing of speakers twice: as a plain function on small lists, and through the
 * rendered page with an answer fed in by the test.
 */
import { renderInfoScreen } from '../../../testing/info-screen';
import { inLinesOfTwo, SpeakersPage } from './speakers.page';

describe('the speakers', () => {
  it.each([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b'], [['a', 'b']]],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [['a', 'b'], ['c', 'd'], ['e']],
    ],
  ])('%j stand in lines %j', (speakers, lines) => {
    expect(inLinesOfTwo(speakers)).toEqual(lines);
  });

  it('shows five speakers in lines of two, two and one, in the service order', async () => {
    const { root, requests, respond } = await renderInfoScreen(SpeakersPage);
    expect(requests).toEqual([{ path: 'speakers.php', params: [] }]);
    const msg = ['A', 'B', 'C', 'D', 'E'].map((n) => ({ name: `<b>${n}</b>`, text: n, image: '' }));
    // The null stands third on the wire. Were it counted, the lines would be A B, null C and D E;
    // it must be dropped before the pairing for C and D to share a line.
    await respond({
      success: '1',
      title: 'Speakers',
      msg: [...msg.slice(0, 2), null, ...msg.slice(2)],
    });
    const lines = Array.from(root.querySelectorAll('[data-testid="speaker-line"]'));
    expect(
      lines.map((line) =>
        Array.from(line.querySelectorAll('[data-testid="name"]'), (name) => name.innerHTML),
      ),
    ).toEqual([['<b>A</b>', '<b>B</b>'], ['<b>C</b>', '<b>D</b>'], ['<b>E</b>']]);
    expect(root.querySelector('ion-title')?.textContent).toBe('Speakers');
  });
});
