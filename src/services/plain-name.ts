/**
 * A name that delegates typed, fit to be shown to other delegates and to go into their
 * calendars and reminders: line breaks, tabs and other control characters become blanks, and
 * bidirectional controls go (an unclosed right-to-left override turned "(Table 13)" into
 * "(31 elbaT)"). Letters of every script stay, and so does their own direction.
 */
export function plainName(text: string): string {
  return (
    text
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ')
      .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}
