import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The app's own call plugin (android/…/CallNumberPlugin.java, ios/App/App/CallNumberPlugin.swift).
 * `number` is the number as it stands in a tel: address, blanks percent-encoded; the phone
 * adds nothing and encodes nothing again.
 */
export interface CallNumberPlugin {
  /**
   * Android: places the call at once where CALL_PHONE is granted (asked once), otherwise opens
   * the dialer with the number. iOS: hands the tel: address to the system, which calls.
   * Rejects when the number holds anything but digits and separators, or no app takes it.
   */
  call(options: { number: string }): Promise<void>;
}

/** In a browser: the tel: address, which the browser may hand to a calling app. */
export class CallNumberWeb extends WebPlugin implements CallNumberPlugin {
  async call({ number }: { number: string }): Promise<void> {
    window.location.href = `tel:${number}`;
  }
}

export const CallNumber = registerPlugin<CallNumberPlugin>('CallNumber', {
  web: () => new CallNumberWeb(),
});
