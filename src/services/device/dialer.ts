import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SYSTEM_OPENER, SystemOpener, telAddress } from './addresses';

/** Single point of access to the phone dialer for the screens. */
export interface Dialer {
  /**
   * Asks the phone to call the number. Resolves once handed over, rejects when there is no
   * dialable number or the system refuses; the caller logs either way.
   */
  call(number: string, bypassAppChooser?: boolean): Promise<void>;
}

/** The call-number Cordova plugin, which Capacitor's bridge puts on the window on phones. */
export interface CallNumberPlugin {
  callNumber(
    success: () => void,
    failure: (error: unknown) => void,
    address: string,
    bypassAppChooser: boolean,
  ): void;
}

function checkedAddress(number: string): string {
  const address = telAddress(number);
  if (address === null) throw new Error('No dialable number');
  return address;
}

/** Places the call at once through the call-number plugin (Android asks for CALL_PHONE once). */
export class NativeDialer implements Dialer {
  constructor(private readonly plugin: () => CallNumberPlugin | undefined) {}

  async call(number: string, bypassAppChooser = true): Promise<void> {
    const address = checkedAddress(number);
    const plugin = this.plugin();
    if (!plugin) throw new Error('The call-number plugin is not in this build');
    await new Promise<void>((resolve, reject) =>
      plugin.callNumber(() => resolve(), reject, address, bypassAppChooser),
    );
  }
}

/** A tel: address handed to the browser, which may still ask which app to use. */
export class TelDialer implements Dialer {
  constructor(private readonly openSystem: SystemOpener) {}

  async call(number: string): Promise<void> {
    this.openSystem(checkedAddress(number));
  }
}

const windowPlugin = (): CallNumberPlugin | undefined =>
  (window as Window & { plugins?: { CallNumber?: CallNumberPlugin } }).plugins?.CallNumber;

export const DIALER = new InjectionToken<Dialer>('Dialer', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeDialer(windowPlugin)
      : new TelDialer(inject(SYSTEM_OPENER)),
});
