import { inject, InjectionToken } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { DebugLog } from '../../core/debug-log';

/** Single point of access to the phone's photo library for the screens. */
export interface PhotoPicker {
  /** The file address of the chosen picture, or null when none was chosen or the picker failed (logged). */
  pick(): Promise<string | null>;
}

/**
 * Pictures only, from the library, as a file: JPEG (the plugin's only output on phones),
 * full quality, scaled to fit 1000 by 1000 with proportions kept, orientation corrected.
 */
export const PICKER_OPTIONS: ImageOptions = {
  source: CameraSource.Photos,
  resultType: CameraResultType.Uri,
  quality: 100,
  width: 1000,
  height: 1000,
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

export const PHOTO_PICKER = new InjectionToken<PhotoPicker>('PhotoPicker', {
  providedIn: 'root',
  factory: () => new CameraPhotoPicker((options) => Camera.getPhoto(options), inject(DebugLog)),
});
