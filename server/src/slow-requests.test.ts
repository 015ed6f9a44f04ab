/*
 * Runs the server on a real port, since inject opens no connection that could be slow or be cut
 * off. One test sends a body too slowly and expects to be dropped; the other sends a whole request
 * at once and has the service hold back the answer, which must not count as a slow request.
 */
import { FastifyInstance } from 'fastify';
import { AddressInfo, connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SIGN_IN_LIMITS } from './sign-in-throttle';
import { demoServer, SERVICE } from './test-server';

const running: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((app) => app.close()));
});

async function listening(options: Parameters<typeof demoServer>[0]): Promise<number> {
  const { app } = await demoServer(options);
  running.push(app);
  // Port 0 lets the system pick a free one, which is read back below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

describe('a request that trickles in', () => {
  it('is answered 408 and its connection closed before its body is complete', async () => {
    const port = await listening({ timeouts: { requestMs: 600, headersMs: 300 } });
    // 419 characters, all ASCII, so the string's length is also the byte count that Content-Length
    // needs.
    const body = JSON.stringify({ company_name: 'x'.repeat(400) });
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Writing to a connection the server has closed can raise an error, and Node throws it if
    // nobody listens. The close event still follows and ends the wait.
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    socket.write(
      `POST ${SERVICE}update_profile.php?company_id=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // One byte at a time: the whole body would take about 8 seconds.
    const trickle = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
    }, 20);
    await closed;
    clearInterval(trickle);
    // Bytes were still owed when the connection closed, so the 408 cannot be an answer to a
    // complete request.
    expect(sent).toBeLessThan(body.length);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('is not confused with a sign-in that the service holds back', async () => {
    // The sign-in is held for 900 ms, three times the request limit, and with no free failures
    // even the first attempt waits.
    const port = await listening({
      timeouts: { requestMs: 300, headersMs: 200 },
      signInLimits: { ...SIGN_IN_LIMITS, perAddress: 0, firstDelayMs: 900, maxDelayMs: 900 },
    });
    const query = new URLSearchParams({
      email: 'anna.berg@nordlicht-spedition.example',
      access: 'vembra2027',
    });
    const res = await fetch(`http://127.0.0.1:${port}${SERVICE}chk_login.php?${query}`);
    expect(((await res.json()) as { success: number }).success).toBe(1);
  });
});
