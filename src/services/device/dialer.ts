import { inject, InjectionToken } from '@angular/core';
import { SYSTEM_OPENER, SystemOpener, telAddress } from './addresses';

/** Single point of access to the phone dialer for the screens. */
export interface Dialer {
  /**
   * Hands the number to the dialer. Resolves once handed over, rejects when there is no
   * number or the system refuses; the caller logs either way.
   */
  call(number: string, bypassAppChooser?: boolean): Promise<void>;
}

/**
 * A tel: address handed to the system, on phones and in browsers alike. Without a native
 * call plugin the phone may still ask which app to use: `bypassAppChooser` is a wish only.
 */
export class TelDialer implements Dialer {
  constructor(private readonly openSystem: SystemOpener) {}

  async call(number: string, _bypassAppChooser = true): Promise<void> {
    const address = telAddress(number);
    if (address === null) throw new Error('No number to dial');
    this.openSystem(address);
  }
}

export const DIALER = new InjectionToken<Dialer>('Dialer', {
  providedIn: 'root',
  factory: () => new TelDialer(inject(SYSTEM_OPENER)),
});
