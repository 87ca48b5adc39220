// A table of names, each its own key and value, so that a scene writes every name once and a
// misspelt one in a rule is a type error: `playTypes.Asteroid1` is "Asteroid1".

export function nameTable<const N extends string>(
  ...names: readonly N[]
): { readonly [K in N]: K } {
  return Object.fromEntries(names.map((name) => [name, name])) as { readonly [K in N]: K };
}
