/**
 * A photo-library asset, as the host's photo channel names it. Only the identity lives here: two assets are
 * equal when they have the same id, which is what the thumbnail cache keys on. The album bridge extends it with
 * the fields it reads from the host.
 */
export class AssetEntity {
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return other instanceof AssetEntity && other.id === this.id;
  }

  /** The hash of the id. */
  get hashCode(): number {
    return stringHash(this.id);
  }
}

/** A 32-bit hash of a text, stable across runs. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
