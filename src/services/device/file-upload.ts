import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DebugLog } from '../../core/debug-log';

/** Single point of access to the picture upload for the screens. */
export interface FileUpload {
  /**
   * Sends the picture at `source` to `target` as the service's multipart form. True when the
   * service answered with a success status; false otherwise (logged). Never rejects.
   */
  upload(source: string, target: string): Promise<boolean>;
}

export const PICTURE_NAME = 'profile.jpg';
export const PICTURE_TYPE = 'image/jpeg';

const encoder = new TextEncoder();

/**
 * The whole multipart form-data body: the field `fileName`, then the file part "file"
 * named "profile.jpg" of type image/jpeg. Built at once, so its length is known before sending.
 */
export function multipartBody(bytes: Uint8Array, boundary: string): Uint8Array<ArrayBuffer> {
  const head = encoder.encode(
    `--${boundary}\r\n` +
      'Content-Disposition: form-data; name="fileName"\r\n\r\n' +
      `${PICTURE_NAME}\r\n` +
      `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="file"; filename="${PICTURE_NAME}"\r\n` +
      `Content-Type: ${PICTURE_TYPE}\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return body;
}

function randomBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return `----VembraBoundary${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function contains(bytes: Uint8Array, text: string): boolean {
  const needle = encoder.encode(text);
  outer: for (let i = bytes.indexOf(needle[0]); i !== -1; i = bytes.indexOf(needle[0], i + 1)) {
    if (i + needle.length > bytes.length) return false;
    for (let j = 1; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** A boundary that does not occur in the picture. */
export function boundaryFor(bytes: Uint8Array, make: () => string = randomBoundary): string {
  let boundary = make();
  while (contains(bytes, boundary)) boundary = make();
  return boundary;
}

/** A JPEG starts with its start-of-image marker and a marker after it. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * How long the browser upload may wait for the service, as the phone's transfer waits by
 * default: a request that never ends would hold the editor's upload and save for ever.
 */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

/** In a browser: the picture read from its address, the form built here and sent with fetch. */
export class FetchFileUpload implements FileUpload {
  constructor(
    private readonly log: DebugLog,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly timeLimitMs = UPLOAD_TIME_LIMIT_MS,
  ) {}

  async upload(source: string, target: string): Promise<boolean> {
    try {
      const picture = await this.fetchFn(source);
      if (!picture.ok) throw new Error(`the picture could not be read (status ${picture.status})`);
      const bytes = new Uint8Array(await picture.arrayBuffer());
      // The part is labelled a JPEG: anything else is not sent under that name.
      if (!isJpeg(bytes)) throw new Error('the picture is not a JPEG');
      const boundary = boundaryFor(bytes);
      const answer = await this.fetchFn(target, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: multipartBody(bytes, boundary),
        signal: AbortSignal.timeout(this.timeLimitMs),
      });
      // The answer's body is not read.
      void answer.body?.cancel().catch(() => undefined);
      if (answer.ok) return true;
      this.log.error(`Picture upload failed: status ${answer.status}`);
      return false;
    } catch (error) {
      this.log.error('Picture upload failed', error);
      return false;
    }
  }
}

/** The file path behind an address that `normaliseFileAddress` made for the web view. */
export function nativeFilePath(address: string): string {
  const file = /\/_capacitor_file_(\/.*)$/.exec(address);
  if (file) return `file://${file[1]}`;
  const content = /\/_capacitor_content_(\/.*)$/.exec(address);
  if (content) return `content:/${content[1]}`;
  return address;
}

export interface NativeFilePlugins {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
  /** Copies the file to "profile.jpg" in the app's cache and gives its address. */
  copyAsPicture(path: string): Promise<string>;
}

/**
 * On a phone: the file-transfer plugin, not chunked. The plugin takes the part's file name
 * from the file itself, so the picture is first copied to a file named "profile.jpg".
 */
export class NativeFileUpload implements FileUpload {
  constructor(
    private readonly plugins: NativeFilePlugins,
    private readonly log: DebugLog,
  ) {}

  async upload(source: string, target: string): Promise<boolean> {
    try {
      const path = await this.pictureFile(nativeFilePath(source));
      const result = await this.plugins.uploadFile({
        url: target,
        path,
        method: 'POST',
        chunkedMode: false,
        fileKey: 'file',
        mimeType: PICTURE_TYPE,
        params: { fileName: PICTURE_NAME },
      });
      const status = Number(result.responseCode);
      if (status >= 200 && status < 300) return true;
      this.log.error(`Picture upload failed: status ${result.responseCode}`);
      return false;
    } catch (error) {
      this.log.error('Picture upload failed', error);
      return false;
    }
  }

  private async pictureFile(path: string): Promise<string> {
    try {
      return await this.plugins.copyAsPicture(path);
    } catch (error) {
      // Still worth sending: only the part's file name differs.
      this.log.error(`Could not name the picture ${PICTURE_NAME}`, error);
      return path;
    }
  }
}

const nativePlugins: NativeFilePlugins = {
  uploadFile: (options) => FileTransfer.uploadFile(options),
  copyAsPicture: async (path) => {
    await Filesystem.deleteFile({ path: PICTURE_NAME, directory: Directory.Cache }).catch(
      () => undefined,
    );
    const copy = await Filesystem.copy({
      from: path,
      to: PICTURE_NAME,
      toDirectory: Directory.Cache,
    });
    return copy.uri;
  },
};

export const FILE_UPLOAD = new InjectionToken<FileUpload>('FileUpload', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeFileUpload(nativePlugins, inject(DebugLog))
      : new FetchFileUpload(inject(DebugLog)),
});
