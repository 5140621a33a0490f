/** Values fixed per deployment when the app is built. */
export interface Deployment {
  /** Absolute base of the content API, ending in "api/". */
  WORDPRESS_API_URL: string;
  /** Absolute base of the push server, ending in "push/". */
  WORDPRESS_PUSH_URL: string;
  /** Twelve decimal digits: the push sender id asked for by Android. */
  GCM_SENDER_ID: string;
  /** The app's identifier in the iOS App Store, for the rating prompt. */
  IOS_STORE_ID: string;
  /** The Android package name, for the rating prompt. */
  ANDROID_PACKAGE_NAME: string;
  /** Recipient of the feedback and contact mails. */
  CONTACT_EMAIL: string;
  /** Copy recipient of the feedback mail. */
  FEEDBACK_COPY_EMAIL: string;
  /** Copy recipient of the contact mail. */
  CONTACT_COPY_EMAIL: string;
  /**
   * In a browser, act as an Android device for push: the token comes from the stand-in push server
   * and its pushes arrive over the server's event stream. Only for the stand-in; a phone always
   * uses its own push service, whatever this says.
   */
  SIMULATED_PUSH_DEVICE: boolean;
}
