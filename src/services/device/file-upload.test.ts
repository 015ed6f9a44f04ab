/*
 * Checks the upload of a picture as a multipart form, from the bytes of the body to the true or
 * false the caller gets. The browser upload mostly talks to a real HTTP server on the local
 * machine, which serves the picture on GET and records what is posted, so headers and body are
 * compared as they arrive. The phone upload runs on fake plugins that record their arguments. In
 * both, a failure must resolve to false and leave a log entry, not reject.
 */
import { createServer, IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RecordingLog } from '../../testing/recording-log';
import {
  boundaryFor,
  FetchFileUpload,
  multipartBody,
  NativeFilePlugins,
  NativeFileUpload,
  nativeFilePath,
} from './file-upload';

// A JPEG start, a NUL, bytes above 0x7f and a line that looks like a boundary.
const PICTURE = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0x78, 0x0d, 0x0a, 0x80, 0xff, 0xd9,
]);

/**
 * Latin-1 maps each byte to one character, so bodies can be compared as strings without loss.
 * Decoding as UTF-8 would turn bytes such as 0xff and 0x80 into the same replacement character and
 * hide differences.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * The line break after the picture belongs to the next delimiter, not to the file, and the last
 * delimiter ends in a further "--". The boundary is a parameter because an upload chooses its own.
 */
function expectedBody(boundary: string): string {
  return (
    `--${boundary}\r\n` +
    'Content-Disposition: form-data; name="fileName"\r\n' +
    '\r\n' +
    'profile.jpg\r\n' +
    `--${boundary}\r\n` +
    'Content-Disposition: form-data; name="file"; filename="profile.jpg"\r\n' +
    'Content-Type: image/jpeg\r\n' +
    '\r\n' +
    latin1(PICTURE) +
    '\r\n' +
    `--${boundary}--\r\n`
  );
}

describe('the multipart body', () => {
  it('holds the field and the picture byte for byte', () => {
    expect(latin1(multipartBody(PICTURE, 'XyZ'))).toBe(expectedBody('XyZ'));
  });

  it('picks a boundary that does not occur in the picture', () => {
    // Candidates are taken in order: "x" and "--x" both occur in the bytes `a--x\r\nx`, so the
    // third, "q7", is the first that can be used.
    const made = ['x', '--x', 'q7'];
    expect(boundaryFor(Uint8Array.from(Buffer.from('a--x\r\nx')), () => made.shift()!)).toBe('q7');
  });
});

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

describe('the browser upload against a local service', () => {
  let server: Server;
  let base: string;
  // `received` and `status` are reset before each test, while the server and `base` live for the
  // whole group. The server reads `status` when it answers, so a test must set it before
  // uploading.
  let received: Received[];
  let status: number;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.method === 'GET') {
        if (req.url === '/picture.jpg') res.writeHead(200).end(Buffer.from(PICTURE));
        else res.writeHead(404).end();
        return;
      }
      // A service that takes the picture and never answers, as in a hall with a dead Wi-Fi.
      if (req.url === '/never-answers') return;
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body arrives in pieces and is whole only here, so the request is recorded at its end
      // and before the answer goes out. A test that awaits the upload therefore finds it in
      // `received`.
      req.on('end', () => {
        received.push({
          method: req.method,
          url: req.url,
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        // The answer is HTML on purpose of the check: with status 200 the upload must succeed
        // although the body is no JSON.
        res.writeHead(status, { 'Content-Type': 'text/html' }).end('<p>not JSON</p>');
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // must therefore be built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` calls back only when the connections have ended, so those still open, such as an
    // unanswered one, are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    received = [];
    status = 200;
  });

  it('sends the form whole, with its length and the boundary, and nothing of its own', async () => {
    const log = new RecordingLog();
    const target = `${base}/VEMBRA/duvo_webservice/img_update.php?company_id=7`;
    await expect(new FetchFileUpload(log).upload(`${base}/picture.jpg`, target)).resolves.toBe(
      true,
    );

    expect(received).toHaveLength(1);
    const [{ method, url, headers, body }] = received;
    expect(method).toBe('POST');
    expect(url).toBe('/VEMBRA/duvo_webservice/img_update.php?company_id=7');
    // The boundary is read from the header and then used to build the expected body, which proves
    // that header and body agree on it.
    const type = /^multipart\/form-data; boundary=(\S+)$/.exec(String(headers['content-type']));
    expect(type).not.toBeNull();
    expect(body.toString('latin1')).toBe(expectedBody(type![1]));
    // A length equal to the bytes received and no transfer encoding together show that the form
    // was sent in one piece, not chunked.
    expect(headers['content-length']).toBe(String(body.length));
    expect(headers['transfer-encoding']).toBeUndefined();
    expect(headers['authorization']).toBeUndefined();
    expect(headers['x-requested-with']).toBeUndefined();
    expect(log.errors).toEqual([]);
  });

  // `fetch` resolves for a 404 or 500 just as for a 200, so the failure has to come from looking
  // at the status.
  it.each([400, 404, 500])('fails on status %i, and logs it', async (code) => {
    status = code;
    const log = new RecordingLog();
    const upload = new FetchFileUpload(log).upload(`${base}/picture.jpg`, `${base}/img_update.php`);
    await expect(upload).resolves.toBe(false);
    expect(log.texts().join()).toContain(String(code));
  });

  it('sends nothing that is not a JPEG', async () => {
    const sent: string[] = [];
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const log = new RecordingLog();
    // The replaced request function answers the read with the PNG bytes and notes each POST, so an
    // empty `sent` shows that the refusal comes before anything is sent.
    const upload = new FetchFileUpload(log, async (input, init) => {
      if (init?.method === 'POST') sent.push(input);
      return new Response(png);
    });
    await expect(upload.upload('blob:x/1', `${base}/img_update.php`)).resolves.toBe(false);
    expect(sent).toEqual([]);
    expect(log.texts().join()).toContain('not a JPEG');
  });

  // Source and target are functions because the table is built while the tests are collected, when
  // `beforeAll` has not yet set `base`.
  it.each([
    ['the picture cannot be read', () => `${base}/missing.jpg`, () => `${base}/img_update.php`],
    ['the service is not there', () => `${base}/picture.jpg`, () => 'http://127.0.0.1:1/x'],
  ])('fails without throwing when %s', async (_, source, target) => {
    const log = new RecordingLog();
    await expect(new FetchFileUpload(log).upload(source(), target())).resolves.toBe(false);
    expect(log.errors).toHaveLength(1);
  });

  it('fails once the service has not answered within its time limit', async () => {
    const log = new RecordingLog();
    const upload = new FetchFileUpload(log, undefined, 200);
    await expect(upload.upload(`${base}/picture.jpg`, `${base}/never-answers`)).resolves.toBe(
      false,
    );
    expect(log.errors).toHaveLength(1);
  });
});

describe('the phone upload', () => {
  // The overrides are spread last and win over the defaults; a replaced function no longer records
  // into `copied` or `calls`.
  function plugins(overrides: Partial<NativeFilePlugins> = {}) {
    const copied: string[] = [];
    const calls: unknown[] = [];
    const fake: NativeFilePlugins = {
      copyAsPicture: async (path) => {
        copied.push(path);
        return 'file:///cache/profile.jpg';
      },
      uploadFile: async (options) => {
        calls.push(options);
        return { bytesSent: 16, responseCode: '200' };
      },
      ...overrides,
    };
    return { fake, copied, calls };
  }

  it('uploads a copy named profile.jpg, not chunked, with the form field', async () => {
    const { fake, copied, calls } = plugins();
    const source = 'http://localhost/_capacitor_file_/data/cache/IMG_1.jpeg';
    const ok = await new NativeFileUpload(fake, new RecordingLog()).upload(
      source,
      'https://h/x?participant_id=3',
    );
    expect(ok).toBe(true);
    expect(copied).toEqual(['file:///data/cache/IMG_1.jpeg']);
    expect(calls).toEqual([
      {
        url: 'https://h/x?participant_id=3',
        path: 'file:///cache/profile.jpg',
        method: 'POST',
        chunkedMode: false,
        fileKey: 'file',
        mimeType: 'image/jpeg',
        params: { fileName: 'profile.jpg' },
      },
    ]);
  });

  // A failed copy is logged but does not end the upload: the original path is sent instead, and
  // the result is still true.
  it('still uploads the picture when it cannot be copied', async () => {
    const { fake, calls } = plugins({ copyAsPicture: () => Promise.reject(new Error('no space')) });
    const log = new RecordingLog();
    await expect(
      new NativeFileUpload(fake, log).upload('file:///p/a.jpg', 'https://h/x'),
    ).resolves.toBe(true);
    expect(calls).toMatchObject([{ path: 'file:///p/a.jpg' }]);
    expect(log.errors).toHaveLength(1);
  });

  // The plugin can resolve with `responseCode` "500", a string, so a resolved call alone does not
  // mean success.
  it.each<[string, Partial<NativeFilePlugins>]>([
    ['answers 500', { uploadFile: async () => ({ bytesSent: 1, responseCode: '500' }) }],
    ['rejects', { uploadFile: () => Promise.reject(new Error('offline')) }],
  ])('fails when the plugin %s', async (_, overrides) => {
    const log = new RecordingLog();
    const upload = new NativeFileUpload(plugins(overrides).fake, log);
    await expect(upload.upload('file:///p/a.jpg', 'https://h/x')).resolves.toBe(false);
    expect(log.errors).toHaveLength(1);
  });

  it.each([
    [
      'http://localhost/_capacitor_file_/data/user/0/cache/a.jpg',
      'file:///data/user/0/cache/a.jpg',
    ],
    ['capacitor://localhost/_capacitor_file_/var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
    ['https://localhost/_capacitor_content_/media/external/1', 'content://media/external/1'],
    ['file:///data/a.jpg', 'file:///data/a.jpg'],
  ])('reads %j as the file %j', (address, path) => {
    expect(nativeFilePath(address)).toBe(path);
  });
});
