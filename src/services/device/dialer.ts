import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SYSTEM_OPENER, SystemOpener, telAddress } from './addresses';
import { CallNumber, CallNumberPlugin } from './call-number';

/** Single point of access to the phone dialer for the screens. */
export interface Dialer {
  /**
   * Asks the phone to call the number. Resolves once handed over, rejects when there is no
   * dialable number or the system refuses; the caller logs either way.
   */
  call(number: string, bypassAppChooser?: boolean): Promise<void>;
}

function checkedAddress(number: string): string {
  const address = telAddress(number);
  if (address === null) throw new Error('No dialable number');
  return address;
}

/**
 * Places the call at once through the app's own call plugin (Android asks for CALL_PHONE
 * once and opens the dialer without it), handing it the number as the tel: address holds it.
 */
export class NativeDialer implements Dialer {
  constructor(private readonly plugin: Pick<CallNumberPlugin, 'call'>) {}

  async call(number: string): Promise<void> {
    const address = checkedAddress(number);
    await this.plugin.call({ number: address.slice('tel:'.length) });
  }
}

/** A tel: address handed to the browser, which may still ask which app to use. */
export class TelDialer implements Dialer {
  constructor(private readonly openSystem: SystemOpener) {}

  async call(number: string): Promise<void> {
    this.openSystem(checkedAddress(number));
  }
}

export const DIALER = new InjectionToken<Dialer>('Dialer', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeDialer(CallNumber)
      : new TelDialer(inject(SYSTEM_OPENER)),
});
