/*
 * Reads gslb, nonce and token out of a reply's JSON and writes them back under the same keys, each
 * of them null when no text was given.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';

/** The join parameters of the token reply. */
export class JoinInfo {
  constructor(
    public gslb: string | null = null,
    public nonce: string | null = null,
    public token: string | null = null,
  ) {}

  static fromJson(json: unknown): JoinInfo {
    const r = JsonReader.of(json, 'JoinInfo');
    return new JoinInfo(r.text('gslb'), r.text('nonce'), r.text('token'));
  }

  toJson(): JsonMap {
    return { gslb: this.gslb, nonce: this.nonce, token: this.token };
  }
}
