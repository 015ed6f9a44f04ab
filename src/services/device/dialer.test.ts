/*
 * Checks that the dialers and the mail composer hand over exactly the checked address, and reject
 * when there is none or the system refuses. Openers that push into an array and a fake plugin
 * stand for the system, so each test sees what was handed over.
 */
import { CallNumberWeb } from './call-number';
import { NativeDialer, TelDialer } from './dialer';
import { MailtoComposer } from './mail-composer';

/**
 * The options are recorded before the throw, so a failing call still counts as handed over.
 */
function fakePlugin(fails = false) {
  const calls: { number: string }[] = [];
  const plugin = {
    call: async (options: { number: string }) => {
      calls.push(options);
      if (fails) throw new Error('No app can place the call');
    },
  };
  return { plugin, calls };
}

describe('the dialer and the mail composer', () => {
  it('hand a tel: address to the system', async () => {
    const opened: string[] = [];
    await new TelDialer((a) => opened.push(a)).call('+49 221 1');
    expect(opened).toEqual(['tel:+49%20221%201']);
  });

  // The plugin gets the tel: address without its "tel:" start. The blanks stay as %20, since the
  // phone encodes nothing again.
  it('place the call at once on a phone, with the number of the same address', async () => {
    const { plugin, calls } = fakePlugin();
    await new NativeDialer(plugin).call('+49 221 1');
    expect(calls).toEqual([{ number: '+49%20221%201' }]);
  });

  it("hand the plugin's browser fallback the tel: address as it is", async () => {
    const opened: string[] = [];
    // The fallback assigns `window.location.href`, so the getter is replaced by an object whose
    // setter records the address instead of navigating.
    const location = vi.spyOn(window, 'location', 'get').mockReturnValue({
      set href(address: string) {
        opened.push(address);
      },
    } as Location);
    try {
      await new CallNumberWeb().call({ number: '+49%20221%201' });
    } finally {
      location.mockRestore();
    }
    expect(opened).toEqual(['tel:+49%20221%201']);
  });

  // The blanks trim to nothing and "*" is not dialable, so both dialers throw before they reach
  // the opener or the plugin.
  it.each(['  ', '*21*0800#'])('reject %j, handing nothing over', async (number) => {
    const opened: string[] = [];
    const { plugin, calls } = fakePlugin();
    await expect(new TelDialer((a) => opened.push(a)).call(number)).rejects.toThrow();
    await expect(new NativeDialer(plugin).call(number)).rejects.toThrow();
    expect([...opened, ...calls]).toEqual([]);
  });

  it('hand a mailto: address to the system', async () => {
    const opened: string[] = [];
    // "?" and "=" become %3F and %3D, so the bcc text stays part of the recipient.
    await new MailtoComposer((a) => opened.push(a)).open({
      to: ['info@acme.example?bcc=x@y.example'],
      subject: '',
      body: '',
    });
    expect(opened).toEqual(['mailto:info@acme.example%3Fbcc%3Dx@y.example']);
  });

  it('reject when the system refuses', async () => {
    // Throws synchronously; `TelDialer.call` is async, so its caller still sees a rejection.
    const refuse = () => {
      throw new Error('no handler');
    };
    await expect(new TelDialer(refuse).call('123')).rejects.toThrow('no handler');
    await expect(new NativeDialer(fakePlugin(true).plugin).call('123')).rejects.toThrow(
      'No app can place the call',
    );
    const draft = { to: ['a@acme.example'], subject: '', body: '' };
    await expect(new MailtoComposer(refuse).open(draft)).rejects.toThrow('no handler');
  });
});
