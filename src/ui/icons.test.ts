/*
 * Checks both outcomes of iconName: a usable name in today's set, or null for input that must not
 * lead to a fetch.
 */
import { iconName } from './icons';

describe('iconName', () => {
  // 'ios-contact-outline' loses prefix and suffix, 'contact' becomes 'person-circle', and
  // '-outline' is put back. Names without a rename entry, like 'logo-twitter', come through
  // unchanged.
  it.each([
    ['ios-contact', 'person-circle'],
    ['md-contact', 'person-circle'],
    ['ios-contact-outline', 'person-circle-outline'],
    ['ios-contacts', 'people'],
    ['ios-arrow-forward', 'chevron-forward'],
    ['ios-arrow-back', 'chevron-back'],
    ['md-arrow-dropdown', 'caret-down'],
    ['ios-more', 'ellipsis-horizontal'],
    ['md-lock', 'lock-closed'],
    ['ios-paper-outline', 'newspaper-outline'],
    ['md-create', 'create'],
    ['ios-calendar', 'calendar'],
    ['logo-twitter', 'logo-twitter'],
    ['menu', 'menu'],
    ['  IOS-Contact ', 'person-circle'],
  ])('maps %j to %j', (legacy, current) => {
    expect(iconName(legacy)).toBe(current);
  });

  it.each([
    [''],
    ['   '],
    ['ios-'],
    ['ios contact'],
    ['../../etc/passwd'],
    ['https://attacker.invalid/x.svg'],
    ['<svg onload=alert(1)>'],
    ['person--circle'],
    [null],
    [undefined],
    [42],
    [{ name: 'menu' }],
  ])('gives no icon for %j', (garbage) => {
    expect(iconName(garbage)).toBeNull();
  });
});
