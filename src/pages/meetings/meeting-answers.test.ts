import { meetingChangeMessage } from './meeting-answers';

describe('meetingChangeMessage', () => {
  it.each<[string, unknown, string | null]>([
    ['a success shows its message', { success: 1, msg: 'Booked.' }, 'Booked.'],
    ['a success given as text, too', { success: '1', msg: 'Booked.' }, 'Booked.'],
    ['a success without a message shows an empty alert', { success: 1 }, ''],
    [
      'a refusal with a reason shows the reason',
      { success: 0, msg: 'This time slot is no longer available. Please choose another one.' },
      'This time slot is no longer available. Please choose another one.',
    ],
    ['a refusal with a number as reason shows it', { success: 0, msg: 409 }, '409'],
    ['a refusal without a reason shows nothing', { success: 0 }, null],
    ['a refusal with a blank reason shows nothing', { success: '0', msg: '  ' }, null],
    ['a refusal with a reason of another kind shows nothing', { success: 0, msg: ['x'] }, null],
    ['an answer that is no object shows nothing', 'Service unavailable', null],
  ])('%s', (_, answer, message) => {
    expect(meetingChangeMessage(answer)).toBe(message);
  });
});
