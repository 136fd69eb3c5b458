/** Small value helpers. */

/** The value when it is not none and its text is not empty, else the fallback. */
export function isEmptyValue<T>(value: T | null | undefined, fallback: T): T {
  return value != null && String(value) !== '' ? value : fallback;
}

/** The text when not empty, else the fallback when not empty, else "--". */
export function isEmptyValue2(text: string | null | undefined, fallback?: string | null): string {
  if (text) return text;
  return fallback ? fallback : '--';
}

/** Only http and https addresses are fetched or opened. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An address a server gave. One relative to the server's origin ("/oss/...") is made absolute, so it is never
 * taken for a file of the device; any other address is answered as it is.
 */
export function serverAddress(address: string, origin?: string): string;
export function serverAddress(address: string | null | undefined, origin?: string): string | null;
export function serverAddress(address: string | null | undefined, origin = window.location.href): string | null {
  if (address == null) return null;
  return address.startsWith('/') ? new URL(address, origin).href : address;
}

const kUnits: [number, string][] = [
  [1024, 'KB'],
  [1024 * 1024, 'MB'],
  [1024 * 1024 * 1024, 'GB'],
];

/**
 * "0.50MB": kilobytes below 512 KB, megabytes below 512 MB, else gigabytes, with two decimals cut (not rounded)
 * and at least 0.01. None for none.
 */
export function formatFileSize(bytes: number | null | undefined): string | null {
  if (bytes == null) return null;
  let unit = kUnits[0];
  for (const u of kUnits) {
    unit = u;
    if (bytes / u[0] < 512) break;
  }
  // Dividing by a power of two is exact, so the cut is not thrown off by rounding.
  const hundredths = Math.max(1, Math.floor((bytes * 100) / unit[0]));
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}${unit[1]}`;
}

/** The text of an avatar without a picture: the last two characters of a name (all of a shorter one). */
export function avatarText(name: string | null | undefined): string {
  return [...(name ?? '')].slice(-2).join('');
}
