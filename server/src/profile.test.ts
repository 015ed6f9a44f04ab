import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDatabase } from './db';
import { storedJpeg } from './jpeg';
import { seedDemoEvent } from './seed';
import { getJson, multipart, postJson, SERVICE } from './test-server';

// Two real 8 x 8 JPEG pictures (drawn by Chromium), alike up to their scan data.
const JPEG_HEAD =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAA';
const PICTURES = [
  'AAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJoBQS//2Q==',
  'AAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAzz//2Q==',
].map((tail) => Buffer.from(JPEG_HEAD + tail, 'base64'));

const dir = mkdtempSync(join(tmpdir(), 'vembra-profile-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The service over an event database in a file, opened afresh as after a restart. */
async function serviceOn(file: string, seed: boolean) {
  const db = openDatabase(file);
  if (seed) await seedDemoEvent(db, { hashCost: 1024 });
  const app = await buildServer({ db });
  return { app, close: async () => (await app.close(), db.close()) };
}

const companyImage = (answer: Record<string, unknown>) =>
  (answer['company'] as { company_image: string }).company_image;

describe('profile changes', () => {
  it('keeps company and participant updates and uploaded pictures across a restart', async () => {
    const file = join(dir, 'event.sqlite');
    let service = await serviceOn(file, true);
    await postJson(
      service.app,
      'update_profile.php',
      { company_name: 'Nordlicht Freight', company_city: 'Kiel' },
      '?company_id=1',
    );
    await postJson(
      service.app,
      'update_profile.php',
      { participant_designation: 'Chair' },
      '?participant_id=2',
    );
    const upload = await service.app.inject({
      method: 'POST',
      url: `${SERVICE}img_update.php?company_id=1`,
      ...multipart(PICTURES[0]),
    });
    expect(upload.statusCode).toBe(200);
    const uploaded = companyImage(await getJson(service.app, 'profile.php', { company_id: 1 }));
    await service.close();

    service = await serviceOn(file, false);
    const profile = await getJson(service.app, 'profile.php', { company_id: 1 });
    expect(profile['company']).toMatchObject({
      company_name: 'Nordlicht Freight',
      company_city: 'Kiel',
    });
    expect((profile['participant'] as Record<string, string>[])[1]).toMatchObject({
      participant_id: '2',
      participant_designation: 'Chair',
    });
    expect(companyImage(profile)).toBe(uploaded);
    const picture = await service.app.inject({ method: 'GET', url: new URL(uploaded).pathname });
    expect(picture.rawPayload.equals((await storedJpeg(PICTURES[0]))!)).toBe(true);
    await service.close();
  });

  it('serves each upload at a new address that the profile, my profile and the popover read', async () => {
    const service = await serviceOn(':memory:', true);
    const addresses: string[] = [];
    for (const jpeg of PICTURES) {
      await service.app.inject({
        method: 'POST',
        url: `${SERVICE}img_update.php?company_id=1`,
        ...multipart(jpeg),
      });
      const address = companyImage(await getJson(service.app, 'profile.php', { company_id: 1 }));
      expect(companyImage(await getJson(service.app, 'my_profile.php', { company_id: 1 }))).toBe(
        address,
      );
      addresses.push(address);
    }
    expect(addresses[1]).not.toBe(addresses[0]);
    const [old, current] = await Promise.all(
      addresses.map((a) => service.app.inject({ method: 'GET', url: new URL(a).pathname })),
    );
    // The replaced picture is gone; a cached copy of it can never stand for the new one.
    expect(old.statusCode).toBe(404);
    expect(current.rawPayload.equals((await storedJpeg(PICTURES[1]))!)).toBe(true);
    await service.close();
  });
});
