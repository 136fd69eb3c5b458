/*
 * Builds one HTTP client per service entry when the module loads and ties each to its entry in a
 * read-only map. Callers import a client directly or find it with httpClientOf; both give the same
 * instance, so interceptors added one way also apply the other way. A new client needs both its
 * constant and its map row, or the lookup throws.
 */
import { InterceptorsWrapper } from '../platform/http/interceptor';
import {
  kAccountInfo,
  kAiMediaInfo,
  kDeliverServer,
  kLocationServerInfo,
  kLumoraAppInfo,
  kLumoraAppPublicInfo,
  kLumoraDataInfo,
  kLumoraInfo,
  kMessageInfo,
  kProductionInfo,
  kTesselAppInfo,
  kVersionInfo,
  type EnvBaseInfo,
} from './env_base_info';
import { HttpRequestClient } from './http_request_client';

/** The account client's own step: a request that still has no cookie says which kind of client it is. */
const accountEnvIdStep = new InterceptorsWrapper({
  onRequest: (options, handler) => {
    // A missing and an empty cookie both count as none; a cookie already set is left alone.
    if (!options.headers.get('cookie')) options.headers.set('cookie', '_qn_envid=device');
    handler.next(options);
  },
});

/**
 * The only client given a step of its own; the others are built from their entry alone.
 */
export const kAccountHttpClient = new HttpRequestClient(kAccountInfo, { interceptors: [accountEnvIdStep] });
export const kLumoraHttpClient = new HttpRequestClient(kLumoraInfo);
export const kLumoraAppHttpClient = new HttpRequestClient(kLumoraAppInfo);
export const kLumoraAppPublicHttpClient = new HttpRequestClient(kLumoraAppPublicInfo);
/**
 * Shares its catalogue URL with kLumoraInfo but stays a separate client, with its own interceptor
 * list.
 */
export const kLumoraDataHttpClient = new HttpRequestClient(kLumoraDataInfo);
export const kAiMediaHttpClient = new HttpRequestClient(kAiMediaInfo);
export const kMessageHttpClient = new HttpRequestClient(kMessageInfo);
export const kTesselAppHttpClient = new HttpRequestClient(kTesselAppInfo);
export const kProductionHttpClient = new HttpRequestClient(kProductionInfo);
export const kLocationServerHttpClient = new HttpRequestClient(kLocationServerInfo);
export const kDeliverServerClient = new HttpRequestClient(kDeliverServer);
export const kVersionServerClient = new HttpRequestClient(kVersionInfo);

/** The one client of every service kind that is called through the HTTP client. */
export const kHttpClientMap: ReadonlyMap<EnvBaseInfo, HttpRequestClient> = new Map([
  [kAccountInfo, kAccountHttpClient],
  [kLumoraInfo, kLumoraHttpClient],
  [kLumoraAppInfo, kLumoraAppHttpClient],
  [kLumoraAppPublicInfo, kLumoraAppPublicHttpClient],
  [kLumoraDataInfo, kLumoraDataHttpClient],
  [kAiMediaInfo, kAiMediaHttpClient],
  [kMessageInfo, kMessageHttpClient],
  [kTesselAppInfo, kTesselAppHttpClient],
  [kProductionInfo, kProductionHttpClient],
  [kLocationServerInfo, kLocationServerHttpClient],
  [kDeliverServer, kDeliverServerClient],
  [kVersionInfo, kVersionServerClient],
]);

/** The client of an entry; an entry without one is a programming error. */
export function httpClientOf(entry: EnvBaseInfo): HttpRequestClient {
  // Keys match by object identity, so another EnvBaseInfo with the same name and URLs finds
  // nothing.
  const client = kHttpClientMap.get(entry);
  // Reached for entries such as kLumoraShareInfo, which have an address but no row in the map.
  if (!client) throw new Error(`no HTTP client for ${entry.name}`);
  return client;
}
