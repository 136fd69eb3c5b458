/**
 * The state of private-cloud mode, one object for the run (`PrivateCloudHostConfig.instance`). Private-cloud
 * mode is off in this build: nothing turns it on yet. The login page places its button by `isCurrentPrivate`;
 * the account client's success step fetches `publicToken` while the mode is on.
 */
export class PrivateCloudHostConfig {
  private static _instance: PrivateCloudHostConfig | null = null;

  sourceId = '';
  /** Scheme and host of the private cloud, optionally a port, never a trailing "/". */
  privateCloudHost = '';
  domainName = '';
  isCurrentPrivate = false;
  /** The token of the services that stay public: none until fetched, "" after a failed fetch; never stored. */
  publicToken: string | null = null;

  private constructor() {}

  static get instance(): PrivateCloudHostConfig {
    PrivateCloudHostConfig._instance ??= new PrivateCloudHostConfig();
    return PrivateCloudHostConfig._instance;
  }

  /** Starts over with private-cloud mode off. For tests. */
  static resetForTest(): PrivateCloudHostConfig {
    PrivateCloudHostConfig._instance = new PrivateCloudHostConfig();
    return PrivateCloudHostConfig._instance;
  }
}
