/*
 * Runs HttpClient over WholeBodyBackend with the global fetch replaced by a stub, so no request
 * leaves the test. Each test sets what the stub gives, sends a text request and checks the outcome
 * or the arguments fetch received. The requests ask for text, without progress or a time limit,
 * because others would be handed on to Angular's fetch backend.
 */
import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withFetch,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { WholeBodyBackend } from './whole-body-backend';

/**
 * The query carries an access code so that the failure cases can search the error for it.
 */
const ADDRESS = 'https://service.example/chk_login.php?email=a%40b.example&access=S3cr3t';

describe('WholeBodyBackend', () => {
  let http: HttpClient;
  let fetchStub: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchStub = vi.fn();
    vi.stubGlobal('fetch', fetchStub);
    // HttpBackend is provided after provideHttpClient because the later provider of a token wins;
    // in the other order the requests would bypass the class under test.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        { provide: HttpBackend, useExisting: WholeBodyBackend },
      ],
    });
    http = TestBed.inject(HttpClient);
  });

  afterEach(() => vi.unstubAllGlobals());

  // A Response body can be read only once, so one call of this serves one request.
  const answering = (body: string, status = 200) =>
    fetchStub.mockResolvedValue(new Response(body, { status }));

  it('sends the request as given and answers with the whole body as text', async () => {
    answering('{"success":1,"msg":"é…"}');
    const response = await firstValueFrom(
      http.post(ADDRESS, '{"a":1}', {
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        observe: 'response',
        responseType: 'text',
      }),
    );
    expect(response.status).toBe(200);
    expect(response.body).toBe('{"success":1,"msg":"é…"}');
    const [address, init] = fetchStub.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(ADDRESS);
    // The request above names no Accept; the backend adds its default.
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
    });
  });

  it.each<[string, () => void, number]>([
    ['the status is 500', () => answering('down', 500), 500],
    ['the status is 404 without a body', () => answering('', 404), 404],
    ['nothing answers', () => fetchStub.mockRejectedValue(new TypeError('Failed to fetch')), 0],
  ])('fails with the status when %s, never naming the address', async (_, answer, status) => {
    answer();
    const error = await firstValueFrom(http.get(ADDRESS, { responseType: 'text' })).then(
      () => expect.fail('the request should have failed'),
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(status);
    // The message and the serialised fields are both searched, since an address could sit in
    // either.
    expect(`${(error as Error).message} ${JSON.stringify(error)}`).not.toContain('S3cr3t');
  });

  it('stops the request when it is given up', async () => {
    fetchStub.mockReturnValue(new Promise(() => undefined));
    const subscription = http.get(ADDRESS, { responseType: 'text' }).subscribe();
    // The signal is read from the arguments of fetch, so the call must have happened first.
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalled());
    const { signal } = fetchStub.mock.calls[0][1] as RequestInit;
    expect(signal?.aborted).toBe(false);
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
