/*
 * Checks the reply envelope from parsing to use: `fromJson` and the two text forms first, then
 * `HttpClientResult.of`, which hands an envelope's data to a converter, and last the path template
 * that puts ids into URLs. The cases are plain calls with no server, and the converter tests share
 * one successful envelope and one converter.
 */
import { describe, expect, it, vi } from 'vitest';
import { BasicResponse } from './basic_response';
import { encodedPath } from './encoded_path';
import { HttpClientResult } from './http_client_result';

describe('BasicResponse', () => {
  it.each([
    [{ code: 200 }, '200'],
    [{ code: 'QN-1' }, 'QN-1'],
    [{ code: null }, ''],
    [{ code: true }, 'true'],
    [{}, ''],
  ])('reads the code of %j as %j', (json, code) => {
    expect(BasicResponse.fromJson(json).code).toBe(code);
  });

  it('writes its five keys in order, whatever data holds', () => {
    const r = new BasicResponse({ msg: 'm', success: true, code: '0', requestId: 'r', data: [1, { a: 2 }] });
    expect(r.toJson()).toBe('{"code":"0","success":true,"requestId":"r","msg":"m","data":[1,{"a":2}]}');
    expect(String(r)).toBe('BasicResponse{msg: m, success: true, code: 0, requestId: r, data: [1,{"a":2}]}');
    expect(new BasicResponse().toJson()).toBe('{"code":"","success":false,"requestId":"","msg":"","data":null}');
  });
});

describe('HttpClientResult.of', () => {
  const ok = new BasicResponse({ success: true, code: '0', data: { id: 7 } });
  // A strict converter: it throws for an id that is not a number, so the tests can tell a rejected
  // conversion from one that was not tried.
  const read = (d: unknown) => {
    const id = (d as { id?: unknown }).id;
    if (typeof id !== 'number') throw new TypeError('id is not a number');
    return id;
  };

  it('carries the converted data only for a successful envelope with data', () => {
    expect(HttpClientResult.of(ok, read)).toMatchObject({ value: 7, success: true, response: ok });
    // Its data would convert to 7, so a null value here can only come from the missing success
    // flag.
    const failed = new BasicResponse({ code: '500', data: { id: 7 } });
    expect(HttpClientResult.of(failed, read)).toMatchObject({ value: null, success: false, response: failed });
    // Data defaults to null, on which `read` would throw. A result still marked successful shows
    // that no conversion failed.
    const empty = new BasicResponse({ success: true });
    expect(HttpClientResult.of(empty, read)).toMatchObject({ value: null, success: true });
  });

  it('turns data that does not fit into a failed result instead of an exception', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = HttpClientResult.of(new BasicResponse({ success: true, data: { id: 'x' } }), read);
    expect(r).toMatchObject({ value: null, success: false });
    expect([r.response.code, r.response.msg]).toEqual(['CONNECT_11002_ERROR', '请求错误']);
    vi.restoreAllMocks();
  });
});

describe('encodedPath', () => {
  it.each([
    ['a/b?c#d', '/api/x/a%2Fb%3Fc%23d'],
    ['流程 1', '/api/x/%E6%B5%81%E7%A8%8B%201'],
    ['..', '/api/x/%252E%252E'],
    [12, '/api/x/12'],
  ])('encodes %j as one segment', (id, path) => {
    expect(encodedPath`/api/x/${id}`).toBe(path);
    // URL parsing resolves ".." and also "%2E%2E" as a parent step, which would drop the segment.
    // With the percent signs encoded again, the path survives parsing unchanged.
    expect(new URL(path, 'http://h').pathname).toBe(path);
  });
});
