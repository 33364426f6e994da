/**
 * Builds an enumeration from a table of rows written in member order: one frozen object per member
 * (the row's columns plus its `name`), an ordered `values` list and a `fromCode` lookup. Members
 * compare by identity.
 */
export type EnumerationMember<K extends string, Row> = Readonly<Row & { name: K }>;

type Members<Rows extends Record<string, { readonly code: string }>> = {
  readonly [K in keyof Rows & string]: EnumerationMember<K, Rows[K]>;
};

export type Enumeration<Rows extends Record<string, { readonly code: string }>> = Members<Rows> & {
  readonly values: readonly Members<Rows>[keyof Rows & string][];
  fromCode(code: string): Members<Rows>[keyof Rows & string] | undefined;
};

export function defineEnumeration<const Rows extends Record<string, { readonly code: string }>>(
  rows: Rows,
): Enumeration<Rows> {
  type Member = Members<Rows>[keyof Rows & string];
  const entries = Object.entries(rows).map(([name, row]) => [name, Object.freeze({ ...row, name }) as unknown as Member] as const);
  const byCode = new Map<string, Member>();
  for (const [, member] of entries) {
    if (byCode.has(member.code)) throw new Error(`duplicate enumeration code ${member.code}`);
    byCode.set(member.code, member);
  }
  return Object.freeze({
    ...Object.fromEntries(entries),
    values: Object.freeze(entries.map(([, member]) => member)),
    fromCode: (code: string) => byCode.get(code),
  }) as unknown as Enumeration<Rows>;
}
