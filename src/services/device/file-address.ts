import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

const WEB_PATH = /^(blob:|https?:)/i;

/**
 * An address the web view can show and the upload accepts: a native file path goes through
 * Capacitor's file server, a browser address stays as it is.
 */
export function normaliseFileAddress(
  path: string,
  convert: (path: string) => string = (p) => Capacitor.convertFileSrc(p),
): string {
  return WEB_PATH.test(path) ? path : convert(path);
}

/** Single point of access to file-address normalisation for the screens. */
export interface FileAddresses {
  normalise(path: string): string;
}

export const FILE_ADDRESSES = new InjectionToken<FileAddresses>('FileAddresses', {
  providedIn: 'root',
  factory: () => ({ normalise: (path) => normaliseFileAddress(path) }),
});
