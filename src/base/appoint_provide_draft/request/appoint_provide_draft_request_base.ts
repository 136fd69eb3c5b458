import { kLumoraHttpClient } from '../../../network/http_client_map';
import { HttpClientResult } from '../../../network/http_client_result';
import type { HttpRequestClient } from '../../../network/http_request_client';

/**
 * The drafts' requests that modules below the drafts feature use (the UI kit's file sheet), on the main newsroom
 * service. Methods answer results and never throw.
 */
export abstract class AppointProvideDraftRequestBase {
  private static _instance: AppointProvideDraftRequestBase | null = null;

  /** The one implementation, made on first use. */
  static get instance(): AppointProvideDraftRequestBase {
    AppointProvideDraftRequestBase._instance ??= new _AppointProvideDraftRequestImpl(kLumoraHttpClient);
    return AppointProvideDraftRequestBase._instance;
  }

  /** Copies a library material into the user's personal library. */
  static doFileinto(materialId: string): Promise<HttpClientResult<boolean>> {
    return AppointProvideDraftRequestBase.instance.doFileinto(materialId);
  }

  /** POST "/vrn/material/select" {"materialIds": [materialId]}; the value is the envelope's data as a boolean. */
  abstract doFileinto(materialId: string): Promise<HttpClientResult<boolean>>;
}

class _AppointProvideDraftRequestImpl extends AppointProvideDraftRequestBase {
  constructor(private readonly client: HttpRequestClient) {
    super();
  }

  async doFileinto(materialId: string): Promise<HttpClientResult<boolean>> {
    const response = await this.client.post('/vrn/material/select', { materialIds: [materialId] });
    return HttpClientResult.of(response, (data) => (typeof data === 'boolean' ? data : null));
  }
}
