/*
 * Carries a check result between JSON and code: fromJson reads both fields, toJson writes those
 * that are set, and copyWith builds a changed copy.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';

/** The server's check of a manuscript's write-off checklist: `status` true when it is complete. */
export class VerificationResult {
  constructor(
    public status: boolean | null = null,
    public message: string | null = null,
  ) {}

  static fromJson(json: unknown): VerificationResult {
    const r = JsonReader.of(json, 'VerificationResult');
    return new VerificationResult(r.bool('status'), r.text('message'));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Compared with null and not tested for truth, so false and an empty message are written too.
    if (this.status !== null) out.status = this.status;
    if (this.message !== null) out.message = this.message;
    return out;
  }

  copyWith(c: { status?: boolean | null; message?: string | null } = {}): VerificationResult {
    // Null or an omitted argument keeps the current value; false replaces it.
    return new VerificationResult(c.status ?? this.status, c.message ?? this.message);
  }
}
