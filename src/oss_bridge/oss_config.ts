/** Object-storage configuration: the reply of the store-key request. */
export interface OssConfigFields {
  accessKeyId: string;
  accessKeySecret: string;
  storeType: string;
  /**
   * Without the colon and slashes, which getOssFullPath adds.
   */
  protocol: string;
  /**
   * Host with an optional port and path. fromJson removes the scheme and one closing slash; the
   * constructor takes the value as given.
   */
  endPoint: string;
  bucketName: string;
  /**
   * True puts the bucket in the path, false puts it in front of the host name.
   */
  pathStyle: boolean;
  uploadPath?: string | null;
  stsToken: boolean;
  expiration?: string | null;
  securityToken?: string | null;
  storageClass?: string | null;
}

/**
 * A list of what is allowed, so a newly added field stays out of the logs until it is named here.
 */
const LOGGABLE = ['storeType', 'protocol', 'endPoint', 'bucketName', 'pathStyle', 'uploadPath', 'storageClass'];

const SCHEME = /^(https?):\/\//i;

/**
 * Numbers and booleans are turned into text, so 5 reads as '5'. Objects, null and missing keys
 * give null, which lets each caller choose its own default.
 */
function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

export class OssConfig implements OssConfigFields {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly storeType: string;
  readonly protocol: string;
  readonly endPoint: string;
  readonly bucketName: string;
  readonly pathStyle: boolean;
  readonly uploadPath: string | null;
  readonly stsToken: boolean;
  readonly expiration: string | null;
  readonly securityToken: string | null;
  readonly storageClass: string | null;

  /**
   * Turns absent optional fields into null and copies the rest untouched. Normalising happens in
   * fromJson, so a caller building a config directly must pass values already in that form.
   */
  constructor(f: OssConfigFields) {
    this.accessKeyId = f.accessKeyId;
    this.accessKeySecret = f.accessKeySecret;
    this.storeType = f.storeType;
    this.protocol = f.protocol;
    this.endPoint = f.endPoint;
    this.bucketName = f.bucketName;
    this.pathStyle = f.pathStyle;
    this.uploadPath = f.uploadPath ?? null;
    this.stsToken = f.stsToken;
    this.expiration = f.expiration ?? null;
    this.securityToken = f.securityToken ?? null;
    this.storageClass = f.storageClass ?? null;
  }

  /** Reads and normalises the reply. Without a known protocol the storage is reached over "https". */
  static fromJson(json: unknown): OssConfig {
    // A reply that is null or not an object gives a config of defaults instead of an error.
    const map = json != null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    let storeType = text(map, 'storeType') ?? 'ali_oss';
    if (storeType === 'minio') storeType = 'aws_s3';
    else if (storeType === 'ali_mini_oss') storeType = 'ali_oss';

    let endPoint = text(map, 'endPoint') ?? '';
    let scheme: string | null = null;
    const m = SCHEME.exec(endPoint);
    if (m) {
      scheme = m[1].toLowerCase();
      endPoint = endPoint.slice(m[0].length);
    }
    // getOssFullPath puts its own slash after the endpoint, so one left here would be doubled.
    // Only a single slash is removed.
    if (endPoint.endsWith('/')) endPoint = endPoint.slice(0, -1);

    let uploadPath = text(map, 'uploadPath');
    // The path is joined straight to an object name, so 'media' must become 'media/'. Null stays
    // null and means no folder.
    if (uploadPath != null && !uploadPath.endsWith('/')) uploadPath += '/';

    // The protocol is chosen with ||, so an empty string falls through to the scheme and then to
    // https. The two flags are true only for a real true; the text 'true' gives false.
    return new OssConfig({
      accessKeyId: text(map, 'accessKeyId') ?? '',
      accessKeySecret: text(map, 'accessKeySecret') ?? '',
      storeType,
      protocol: text(map, 'protocol') || scheme || 'https',
      endPoint,
      bucketName: text(map, 'bucketName') ?? '',
      pathStyle: map.pathStyle === true,
      uploadPath,
      stsToken: map.stsToken === true,
      expiration: text(map, 'expiration'),
      securityToken: text(map, 'securityToken'),
      storageClass: text(map, 'storageClass'),
    });
  }

  /** The map sent to the host: exactly these twelve keys. */
  toJson(): Record<string, unknown> {
    // Includes the credentials. The name differs from toJSON only in letter case, and
    // JSON.stringify calls that other one.
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      storeType: this.storeType,
      protocol: this.protocol,
      endPoint: this.endPoint,
      bucketName: this.bucketName,
      pathStyle: this.pathStyle,
      uploadPath: this.uploadPath,
      stsToken: this.stsToken,
      expiration: this.expiration,
      securityToken: this.securityToken,
      storageClass: this.storageClass,
    };
  }

  /** The address of the upload folder; an object's address is this followed by its name. */
  getOssFullPath(): string {
    // With endpoint 'h.com' and bucket 'b' this is 'h.com/b' in path style and 'b.h.com'
    // otherwise.
    const host = this.pathStyle ? `${this.endPoint}/${this.bucketName}` : `${this.bucketName}.${this.endPoint}`;
    return `${this.protocol}://${host}/${this.uploadPath ?? ''}`;
  }

  /** What may be logged: no credentials, no token. */
  toLogJson(): Record<string, unknown> {
    const all = this.toJson();
    return Object.fromEntries(LOGGABLE.map((k) => [k, all[k]]));
  }

  /** JSON.stringify and string forms stay free of credentials. */
  toJSON(): Record<string, unknown> {
    // JSON.stringify looks for a method of exactly this name, also on nested values, so renaming
    // it would put the credentials into serialised output.
    return this.toLogJson();
  }

  toString(): string {
    return `OssConfig${JSON.stringify(this.toLogJson())}`;
  }
}
