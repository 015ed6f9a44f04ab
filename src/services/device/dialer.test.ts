import { TelDialer } from './dialer';
import { MailtoComposer } from './mail-composer';

describe('the dialer and the mail composer', () => {
  it('hand a tel: address to the system', async () => {
    const opened: string[] = [];
    await new TelDialer((a) => opened.push(a)).call('+49 221 1', true);
    expect(opened).toEqual(['tel:+49%20221%201']);
  });

  it('reject when there is no number, handing nothing over', async () => {
    const opened: string[] = [];
    await expect(new TelDialer((a) => opened.push(a)).call('  ')).rejects.toThrow();
    expect(opened).toEqual([]);
  });

  it('hand a mailto: address to the system', async () => {
    const opened: string[] = [];
    await new MailtoComposer((a) => opened.push(a)).open({
      to: ['info@acme.example?bcc=x@y.example'],
      subject: '',
      body: '',
    });
    expect(opened).toEqual(['mailto:info@acme.example%3Fbcc%3Dx@y.example']);
  });

  it('reject when the system refuses', async () => {
    const refuse = () => {
      throw new Error('no handler');
    };
    await expect(new TelDialer(refuse).call('123')).rejects.toThrow('no handler');
    const draft = { to: ['a@acme.example'], subject: '', body: '' };
    await expect(new MailtoComposer(refuse).open(draft)).rejects.toThrow('no handler');
  });
});
