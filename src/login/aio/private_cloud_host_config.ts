import { SharedData } from '../../base/shared_data/shared_data';
import { logex } from '../../logger/logger';

/**
 * The run's config (made on first use), and the source id of the private cloud while private-cloud mode is on,
 * else "" (set on every load and save).
 */
export const kPrivateCloudState: { instance: PrivateCloudHostConfig | null; sourceId: string } = {
  instance: null,
  sourceId: '',
};

/** The source id of the private cloud while private-cloud mode is on, else "". */
export function privateCloudSourceId(): string {
  return kPrivateCloudState.sourceId;
}

/** The stored form of the mode: "<sourceId>\n<domainName>\n<host>\n<1|0>". */
class _PrivateCloudHostCache {
  constructor(private readonly config: PrivateCloudHostConfig) {}

  async load(): Promise<void> {
    const value = await SharedData.getPrivateCloudHost();
    const lines = value ? value.split('\n') : [];
    // a value of fewer than four lines is no stored host
    if (lines.length >= 4) {
      const c = this.config;
      [c.sourceId, c.domainName, c.privateCloudHost] = lines;
      c.isCurrentPrivate = lines[3] === '1';
    }
    kPrivateCloudState.sourceId = this.config.isCurrentPrivate ? this.config.sourceId : '';
  }

  async save(): Promise<void> {
    const c = this.config;
    kPrivateCloudState.sourceId = c.isCurrentPrivate ? c.sourceId : '';
    await SharedData.setPrivateCloudHost(c.sourceId, c.domainName, c.privateCloudHost, c.isCurrentPrivate ? '1' : '0');
  }
}

/**
 * The state of private-cloud mode, one object for the run (`PrivateCloudHostConfig.instance`): which private
 * cloud, whether requests go there, and the token of the services that stay public.
 */
export class PrivateCloudHostConfig {
  readonly cache = new _PrivateCloudHostCache(this);
  sourceId = '';
  /** Scheme and host of the private cloud, optionally a port, never a trailing "/". */
  privateCloudHost = '';
  domainName = '';
  isCurrentPrivate = false;
  /** The token of the services that stay public: none until fetched, "" after a failed fetch; never stored. */
  publicToken: string | null = null;
  /** The last save started, so a test or a reload can wait for it. */
  saving: Promise<void> = Promise.resolve();

  private constructor() {}

  static get instance(): PrivateCloudHostConfig {
    return (kPrivateCloudState.instance ??= new PrivateCloudHostConfig());
  }

  initFromCache(): Promise<void> {
    return this.cache.load();
  }

  /** Switches to a private cloud; the public token of an earlier host is forgotten. */
  setPrivateCloudHost(sourceId: string, domainName: string, host: string): void {
    this.sourceId = sourceId;
    this.domainName = domainName;
    this.privateCloudHost = host;
    this.isCurrentPrivate = true;
    this.publicToken = null;
    this.save();
  }

  /** Back to the public cloud; the stored host stays so that it can be offered again. */
  cleanPrivateCloudHost(): void {
    this.publicToken = null;
    this.isCurrentPrivate = false;
    this.save();
  }

  private save(): void {
    this.saving = this.cache.save();
    this.saving.catch(logex);
  }
}
