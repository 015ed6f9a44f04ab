/** Build-time settings of one event's deployment; checked by `validateSettings` before every build. */
export interface Settings {
  /** Builds for a developer's machine may talk to a loopback http service. */
  readonly development: boolean;
  /** https address whose path ends in "VEMBRA/duvo_webservice/". */
  readonly serviceBaseUrl: string;
  /** Online viewer that takes a document's address, percent-encoded, in its query parameter `url`. */
  readonly documentViewerUrl: string;
  /** Base of the tab bar's command pictures ("app_icon/10.png" ... is appended). */
  readonly iconBaseUrl: string;
  /** Push service application identifier, a UUID in its 36-character form. */
  readonly pushAppId: string;
  /** Push sender project number, 12 decimal digits. */
  readonly pushSenderId: string;
  readonly statusBarColor: string;
  /** The event's own time zone, an IANA name such as "Europe/Berlin": meeting times are its clock. */
  readonly eventTimeZone: string;
}
