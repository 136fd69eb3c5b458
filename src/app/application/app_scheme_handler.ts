/**
 * Links that open the app. No deep-link source is read yet: the start-up, online and sign-out hooks call the
 * three steps, which have nothing to do.
 */
export class AppSchemeHandler {
  private static _instance: AppSchemeHandler | null = null;

  static get instance(): AppSchemeHandler {
    AppSchemeHandler._instance ??= new AppSchemeHandler();
    return AppSchemeHandler._instance;
  }

  /** Starts listening for links. */
  async init(): Promise<void> {}

  /** Releases the links that waited for a signed-in, online app. */
  async handle(): Promise<void> {}

  /** Makes links wait again until the next online run. */
  async dispose(): Promise<void> {}
}
