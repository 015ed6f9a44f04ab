import { expect, test } from 'vitest';
import { TAB_SCREEN_NAMES } from '../../src/app/tab-screens';
import { SCREENS } from './event-frame';

test("the page catalogue puts each screen on the tab the app's tab host shows it in", () => {
  // The logout entry is routed, never shown in a tab: the catalogue gives it tab 0.
  const tabbed = SCREENS.filter(([component]) => component !== 'LogoutPage');
  expect(Object.fromEntries(tabbed)).toEqual(
    Object.fromEntries(TAB_SCREEN_NAMES.map((component, tab) => [component, tab])),
  );
  expect(SCREENS.find(([component]) => component === 'LogoutPage')).toEqual(['LogoutPage', 0]);
});
