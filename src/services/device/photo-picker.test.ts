/*
 * Checks how a picked photo ends up as one address or as nothing, on phones and in browsers, and
 * how file addresses are turned into ones served over http. The plugin call, the file chooser and
 * the encoder are passed in as plain functions, so each case decides what they return or how they
 * fail. A RecordingLog shows how many errors a case left behind, since a failed pick resolves
 * instead of rejecting.
 */
import { ImageOptions, Photo } from '@capacitor/camera';
import { RecordingLog } from '../../testing/recording-log';
import { normaliseFileAddress } from './file-address';
import { CameraPhotoPicker, NotAPicture, PhotoPicker, WebPhotoPicker } from './photo-picker';

describe('the photo picker', () => {
  it('asks the library for one JPEG file within 1000 by 1000, orientation corrected', async () => {
    const asked: ImageOptions[] = [];
    // The answer carries both `path` and `webPath`, so the address expected below also proves that
    // `path` wins when both are there.
    const picker = new CameraPhotoPicker(async (options) => {
      asked.push(options);
      return {
        path: 'file:///cache/1.jpeg',
        webPath: 'capacitor://x',
        format: 'jpeg',
        saved: false,
      };
    }, new RecordingLog());
    await expect(picker.pick()).resolves.toBe('file:///cache/1.jpeg');
    // The enum members are spelled out as the strings the plugin receives. The comparison covers
    // the whole object, so an option added to PICKER_OPTIONS has to be added here too.
    expect(asked).toEqual([
      {
        source: 'PHOTOS',
        resultType: 'uri',
        quality: 100,
        width: 1000,
        height: 1000,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      },
    ]);
  });

  // The last column is the number of logged errors. A photo without an address and a rejected
  // `getPhoto` take different branches, yet both give null with one error.
  it.each<[string, () => Promise<Photo>, string | null, number]>([
    [
      'a browser pick gives its web path',
      async () => ({ webPath: 'blob:x/1', format: 'jpeg', saved: false }),
      'blob:x/1',
      0,
    ],
    ['a pick without any address', async () => ({ format: 'jpeg', saved: false }), null, 1],
    ['a cancelled pick', () => Promise.reject(new Error('User cancelled photos app')), null, 1],
  ])('%s', async (_, getPhoto, expected, errors) => {
    const log = new RecordingLog();
    await expect(new CameraPhotoPicker(getPhoto, log).pick()).resolves.toBe(expected);
    expect(log.errors).toHaveLength(errors);
  });
});

describe('the photo picker in a browser', () => {
  const chooser = (next: string | null): PhotoPicker => ({ pick: async () => next });

  // The third column is the encoder: an address means the picture was drawn, null that the file is
  // no picture, a rejection that drawing failed. 'refused' is only a marker for the NotAPicture
  // check, as an instance cannot be compared by `toBe`.
  it.each<[string, string | null, () => Promise<string | null>, string | null | 'refused']>([
    ['a picture becomes the JPEG drawn from it', 'blob:x/1', async () => 'blob:x/2', 'blob:x/2'],
    ['a file that is no picture is refused', 'blob:x/1', async () => null, 'refused'],
    ['a cancelled choice is nothing', null, async () => 'blob:x/2', null],
    [
      'a picture that cannot be drawn is nothing',
      'blob:x/1',
      () => Promise.reject(new Error('no canvas')),
      null,
    ],
  ])('%s', async (_, chosen, encoded, expected) => {
    const released: string[] = [];
    const log = new RecordingLog();
    const picker = new WebPhotoPicker(chooser(chosen), encoded, log, (a) => released.push(a));
    const picked = await picker.pick();
    if (expected === 'refused') expect(picked).toBeInstanceOf(NotAPicture);
    else expect(picked).toBe(expected);
    // The file as chosen is let go once drawn anew.
    expect(released).toEqual(chosen ? [chosen] : []);
    // A drawn picture and a cancelled choice log nothing, while a refusal and a failed drawing log
    // one error each.
    expect(log.errors).toHaveLength(expected === 'blob:x/2' || chosen === null ? 0 : 1);
  });
});

describe('file-address normalisation', () => {
  const convert = (path: string) =>
    `http://localhost/_capacitor_file_${path.replace('file://', '')}`;

  it.each([
    ['file:///data/cache/1.jpeg', 'http://localhost/_capacitor_file_/data/cache/1.jpeg'],
    ['/data/cache/1.jpeg', 'http://localhost/_capacitor_file_/data/cache/1.jpeg'],
    ['blob:http://localhost:8100/0b7e', 'blob:http://localhost:8100/0b7e'],
    ['https://h.example/a.jpg', 'https://h.example/a.jpg'],
    ['http://localhost/_capacitor_file_/a.jpg', 'http://localhost/_capacitor_file_/a.jpg'],
  ])('%j becomes %j', (path, expected) => {
    expect(normaliseFileAddress(path, convert)).toBe(expected);
  });
});
