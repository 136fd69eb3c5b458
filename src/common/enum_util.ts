/** The member of a string enumeration equal to `value`, or null. */
export function enumMember<E extends string>(members: Record<string, E>, value: unknown): E | null {
  return Object.values(members).find((m) => m === value) ?? null;
}
