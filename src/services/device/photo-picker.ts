import { inject, InjectionToken } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from '../../core/debug-log';

/** A chosen file that is no picture: nothing of it is sent, and the person is told. */
export class NotAPicture {
  constructor(readonly detail: string) {}
}

/** Single point of access to the phone's photo library for the screens. */
export interface PhotoPicker {
  /**
   * The file address of the chosen picture, `NotAPicture` when the file chosen is none, or
   * null when none was chosen or the picker failed (logged).
   */
  pick(): Promise<string | NotAPicture | null>;
}

/** The longest side of a picture sent, on phones and in browsers alike. */
export const PICTURE_MAX_SIDE = 1000;

/**
 * Pictures only, from the library, as a file: JPEG (the plugin's only output on phones),
 * full quality, scaled to fit 1000 by 1000 with proportions kept, orientation corrected.
 */
export const PICKER_OPTIONS: ImageOptions = {
  source: CameraSource.Photos,
  resultType: CameraResultType.Uri,
  quality: 100,
  width: PICTURE_MAX_SIDE,
  height: PICTURE_MAX_SIDE,
  correctOrientation: true,
  allowEditing: false,
  saveToGallery: false,
};

type GetPhoto = (options: ImageOptions) => Promise<Photo>;

/** The Camera plugin: the phone's library on devices, a file chooser in browsers. */
export class CameraPhotoPicker implements PhotoPicker {
  constructor(
    private readonly getPhoto: GetPhoto,
    private readonly log: DebugLog,
  ) {}

  async pick(): Promise<string | null> {
    try {
      const photo = await this.getPhoto({ ...PICKER_OPTIONS });
      const address = photo.path || photo.webPath;
      if (!address) {
        this.log.error('Photo picker returned no file address');
        return null;
      }
      return address;
    } catch (error) {
      // A cancelled choice ends here too.
      this.log.error('Photo picker failed', error);
      return null;
    }
  }
}

/** Makes the picture at the address a JPEG within the longest side; null when it is none. */
export type JpegEncoder = (address: string) => Promise<string | null>;

/**
 * In a browser the file chooser gives the file as it is, of any kind and size: it is read as
 * a picture and drawn anew as a JPEG within 1000 by 1000, as the phones' library gives it
 * (which also leaves out what the file carried besides the picture, a GPS position too).
 */
export class WebPhotoPicker implements PhotoPicker {
  constructor(
    private readonly chooser: PhotoPicker,
    private readonly encode: JpegEncoder,
    private readonly log: DebugLog,
    private readonly release: (address: string) => void = (address) => URL.revokeObjectURL(address),
  ) {}

  async pick(): Promise<string | NotAPicture | null> {
    const chosen = await this.chooser.pick();
    if (typeof chosen !== 'string') return chosen;
    try {
      const jpeg = await this.encode(chosen);
      if (jpeg === null) {
        this.log.error('The chosen file is not a picture');
        return new NotAPicture('it cannot be read as a picture');
      }
      return jpeg;
    } catch (error) {
      this.log.error('The chosen picture could not be prepared', error);
      return null;
    } finally {
      this.release(chosen);
    }
  }
}

/** The browser's own decoding and a canvas: the picture within the side, as a JPEG. */
export async function browserJpeg(address: string, maxSide = PICTURE_MAX_SIDE) {
  const file = await (await fetch(address)).blob();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // A JPEG has no transparency: clear parts of a PNG become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    if (!jpeg) throw new Error('the picture could not be written as a JPEG');
    return URL.createObjectURL(jpeg);
  } finally {
    bitmap.close();
  }
}

export const PHOTO_PICKER = new InjectionToken<PhotoPicker>('PhotoPicker', {
  providedIn: 'root',
  factory: () => {
    const library = new CameraPhotoPicker((options) => Camera.getPhoto(options), inject(DebugLog));
    return Capacitor.isNativePlatform()
      ? library
      : new WebPhotoPicker(library, browserJpeg, inject(DebugLog));
  },
});
