/**
 * A schema built at its first use and kept from then on. Building a zod schema is work done at import,
 * and every record's module is imported on the way to the first screen that shows one; built lazily,
 * a record costs the start-up nothing until something reads it.
 */
export function lazySchema<S>(build: () => S): () => S {
  let schema: { readonly value: S } | null = null;
  return () => (schema ??= { value: build() }).value;
}
