export const kTokenCookie = '_qn_token';

/** "a=1; _qn_token=x" with the token entry replaced, or appended after "; " when there is none. */
export function withTokenCookie(header: string | null, token: string): string {
  const entry = `${kTokenCookie}=${token}`;
  if (!header) return entry;
  const parts = header.split(';').map((p) => p.trim());
  const i = parts.findIndex((p) => p.startsWith(`${kTokenCookie}=`));
  if (i < 0) return `${header}; ${entry}`;
  parts[i] = entry;
  return parts.join('; ');
}

/** The token value of a reply's "set-cookie" lines, if one sets it; the last such line counts. */
export function tokenFromSetCookies(lines: readonly string[]): string | null {
  let token: string | null = null;
  for (const line of lines) {
    const pair = line.split(';')[0].trim();
    if (pair.startsWith(`${kTokenCookie}=`)) token = pair.slice(kTokenCookie.length + 1);
  }
  return token;
}

/** The origin (scheme, host, port) of a URL, or "" for a text that is none. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
