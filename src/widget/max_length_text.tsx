import type { CSSProperties } from 'react';

/** `text` cut to `maxLength` characters: a longer text keeps its first `maxLength - 1` and ends in "...". */
export function maxLengthOf(text: string, maxLength: number): string {
  const chars = Array.from(text);
  if (chars.length <= maxLength) return text;
  return `${chars.slice(0, Math.max(0, maxLength - 1)).join('')}...`;
}

/** One text shown whole up to `maxLength` characters, else cut with "...". */
export function MaxLengthText({
  text,
  maxLength,
  style,
}: {
  text: string | null | undefined;
  maxLength: number;
  style?: CSSProperties;
}) {
  return <span style={{ whiteSpace: 'nowrap', ...style }}>{maxLengthOf(text ?? '', maxLength)}</span>;
}
