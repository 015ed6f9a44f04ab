/*
 * Runs each screen family through the app while the service fails and recovers. A screen opened
 * once must reopen with its earlier content and an offline marker, under either failure; one never
 * opened must report no connection. In both cases Retry clears the marker only after the service
 * is mended, so start, fail and mend must run in that order.
 */
import { expect, test } from '@playwright/test';
import { appFilesKept, Failure, FailingService, marker, SCREEN_FAMILIES } from './offline-support';

const KEPT_LINE = /Offline: shown as it was at \d\d:\d\d/;

for (const family of SCREEN_FAMILIES) {
  for (const how of ['offline', 'error'] satisfies Failure[]) {
    test(`${family.name} seen before shows again ${how === 'offline' ? 'offline' : 'when the service fails'}, marked, and Retry brings it back fresh`, async ({
      page,
      context,
    }) => {
      const service = new FailingService(page, context, how);
      await service.start(family.answers());
      await family.start(page);
      const first = await family.open(page);
      await expect(first.getByText(family.content).first()).toBeVisible();
      await expect(marker(first)).toHaveCount(0);

      await service.fail();
      // Opens a new instance, so the content checked below cannot be what the first one had
      // already drawn.
      const again = await family.open(page);
      await expect(marker(again)).toBeVisible();
      await expect(again.getByRole('status')).toContainText(KEPT_LINE);
      await expect(again.getByText(family.content).first()).toBeVisible();

      await service.mend();
      // Counted after mending, so a higher count later proves that Retry asked the service again
      // and did not just hide the marker.
      const asked = service.calls.length;
      await again.getByRole('button', { name: 'Retry' }).click();
      await expect(marker(again)).toHaveCount(0);
      expect(service.calls.length).toBeGreaterThan(asked);
      await expect(again.getByText(family.content).first()).toBeVisible();
    });
  }

  // The group confines test.use to this test; the Playwright config blocks service workers
  // elsewhere.
  test.describe(() => {
    // The screen's own code was never loaded either: the web build's worker has it.
    test.use({ serviceWorkers: 'allow' });
    test(`${family.name} never seen says No connection offline, and Retry works once back online`, async ({
      page,
      context,
    }) => {
      const service = new FailingService(page, context, 'offline');
      await service.start(family.answers());
      await family.start(page);
      // Must finish before the network goes, or the unopened screen's code might not be cached.
      await appFilesKept(page);
      await service.fail();
      const screen = await family.open(page);
      await expect(marker(screen)).toContainText('No connection');
      const retry = screen.getByRole('button', { name: 'Retry' });
      const box = await retry.boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(44);

      await retry.click();
      await expect(marker(screen)).toContainText('No connection');
      await service.mend();
      await retry.click();
      await expect(marker(screen)).toHaveCount(0);
      await expect(screen.getByText(family.content).first()).toBeVisible();
    });
  });
}
