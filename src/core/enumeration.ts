/** One member of a fixed, ordered enumeration: its place, its name and a text form "Type.name". */
export class EnumMember<TType extends string = string> {
  constructor(
    readonly typeName: TType,
    readonly index: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** Builds the frozen members of an enumeration in declaration order, plus `values`. */
export function defineEnum<TType extends string, const TNames extends readonly string[]>(
  typeName: TType,
  names: TNames,
): { readonly [K in TNames[number]]: EnumMember<TType> } & {
  readonly values: readonly EnumMember<TType>[];
} {
  const members = names.map((name, index) => new EnumMember(typeName, index, name));
  const table: Record<string, unknown> = {};
  members.forEach((member) => {
    table[member.name] = member;
  });
  table.values = Object.freeze(members);
  return Object.freeze(table) as { readonly [K in TNames[number]]: EnumMember<TType> } & {
    readonly values: readonly EnumMember<TType>[];
  };
}
