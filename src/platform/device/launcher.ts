/** Hands links to the device: the dialler, the browser, the app's page in the store. */
export abstract class Launcher {
  /** Opens the dialler with the link "tel:" and the number; true when the link was handed on. */
  abstract call(phoneNumber: string): Promise<boolean>;

  /** Opens an http(s) page outside the app; false for any other link, which is not opened. */
  abstract openWebPage(url: string): Promise<boolean>;

  /** Opens the app's page in the store where the deployment names one; false where it names none. */
  abstract openStorePage(): Promise<boolean>;
}
