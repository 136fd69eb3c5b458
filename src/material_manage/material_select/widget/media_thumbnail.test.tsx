/*
 * Checks that useThumbnailUrl labels image bytes with the right type, loses none of them when they
 * span several conversion chunks, and returns null without bytes.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useThumbnailUrl } from './media_thumbnail';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// larger than one conversion chunk, every byte value present
const jpeg = Uint8Array.from({ length: 70_000 }, (_, i) => (i < 2 ? [0xff, 0xd8][i] : (i * 7) % 256));

/**
 * Cuts the data URL after its first comma, where the base64 payload starts, and maps each decoded
 * character back to one byte.
 */
function bytesOf(url: string): Uint8Array {
  return Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
}

describe('useThumbnailUrl', () => {
  it.each([
    ['png', png, 'data:image/png;base64,'],
    ['jpeg over one chunk', jpeg, 'data:image/jpeg;base64,'],
  ])('carries the %s bytes whole', (_, bytes, prefix) => {
    // The 70,000-byte case needs three conversion slices, so a byte dropped or repeated at a slice
    // border would show up here.
    const { result } = renderHook(() => useThumbnailUrl(bytes));
    expect(result.current!.startsWith(prefix)).toBe(true);
    expect(bytesOf(result.current!)).toEqual(bytes);
  });

  it('has no address without bytes and keeps one for the same bytes', () => {
    const { result, rerender } = renderHook(({ b }) => useThumbnailUrl(b), {
      initialProps: { b: null as Uint8Array | null },
    });
    expect(result.current).toBeNull();
    rerender({ b: png });
    const first = result.current;
    rerender({ b: png });
    expect(result.current).toBe(first);
  });
});
