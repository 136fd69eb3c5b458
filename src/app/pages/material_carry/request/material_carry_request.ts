/*
 * Offers the two media service calls of the carry page through one shared instance. The station
 * list is parsed into models inside the result wrapper, while starting tasks hands back the plain
 * response.
 */
import { JsonFormatError } from '@/common/json_reader';
import type { BasicResponse } from '@/network/basic_response';
import { kAiMediaInfo } from '@/network/env_base_info';
import { httpClientOf } from '@/network/http_client_map';
import { HttpClientResult } from '@/network/http_client_result';
import type { HttpRequestClient } from '@/network/http_request_client';
import { CarryPostDataModel, MaterialCarrySupportSite } from '../model/material_carry_models';

/** The media service's carrying requests. Neither throws: an unreadable station list is a failed result. */
export class MaterialCarryRequest {
  private static _instance: MaterialCarryRequest | null = null;

  static get instance(): MaterialCarryRequest {
    // Created on first access, so the client is looked up then and kept for later calls.
    MaterialCarryRequest._instance ??= new MaterialCarryRequest(httpClientOf(kAiMediaInfo));
    return MaterialCarryRequest._instance;
  }

  private constructor(private readonly client: HttpRequestClient) {}

  async getSupportSites(): Promise<HttpClientResult<MaterialCarrySupportSite[]>> {
    const response = await this.client.get('/media/common/station/v1');
    return HttpClientResult.of(response, (data) => {
      if (!Array.isArray(data)) throw new JsonFormatError('station list is not a list');
      // There is no catch per entry, so a single unreadable station fails the whole list.
      return data.map((e) => MaterialCarrySupportSite.fromJson(e));
    });
  }

  /**
   * The body is a bare JSON array, even for one task.
   */
  createMaterialCarryTask(tasks: readonly CarryPostDataModel[]): Promise<BasicResponse> {
    return this.client.post(
      '/media/common/media/carry',
      tasks.map((t) => t.toJson()),
    );
  }
}
