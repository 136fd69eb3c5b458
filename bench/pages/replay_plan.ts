/** A request the app made, as the sign-in baseline repeats it. */
export interface PlannedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** The requests that had ended when the app sent this one: the replay waits for them too. */
  after: number[];
  /** The reply the app got, to find the values (tickets, ids) that a fresh reply replaces. */
  reply: string | null;
}

/** Values of `before` that `now` replaces at the same place: string leaves of two JSON texts. */
export function changedValues(before: string | null, now: string): Map<string, string> {
  const out = new Map<string, string>();
  let a: unknown;
  let b: unknown;
  try {
    a = JSON.parse(before ?? '');
    b = JSON.parse(now);
  } catch {
    return out;
  }
  const walk = (x: unknown, y: unknown) => {
    if (typeof x === 'string' && typeof y === 'string') {
      if (x !== y && x.length >= 6) out.set(x, y);
    } else if (x && y && typeof x === 'object' && typeof y === 'object') {
      for (const k of Object.keys(x)) walk((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]);
    }
  };
  walk(a, b);
  return out;
}

export function substitute(text: string, values: Map<string, string>): string {
  let s = text;
  for (const [from, to] of values) {
    s = s.split(from).join(to);
    const enc = encodeURIComponent(from);
    if (enc !== from) s = s.split(enc).join(encodeURIComponent(to));
  }
  return s;
}
