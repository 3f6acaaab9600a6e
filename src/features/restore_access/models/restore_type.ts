/** What names the account whose access is restored; the member names are the route's segment. */
export const RestoreType = { email: 'email', phone: 'phone', transponder: 'transponder' } as const;
export type RestoreType = (typeof RestoreType)[keyof typeof RestoreType];

/** The kinds in the order an identifier is tried against them. */
export const RESTORE_TYPES: readonly RestoreType[] = [
  RestoreType.email,
  RestoreType.phone,
  RestoreType.transponder,
];

/** The kind named by a route segment, or null for any other text. */
export function restoreTypeByName(name: string | undefined): RestoreType | null {
  return RESTORE_TYPES.find((type) => type === name) ?? null;
}
