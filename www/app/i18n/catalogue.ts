import type { en } from "./en.ts";

export type CatalogueKey = keyof typeof en;
export type CatalogueTable = Readonly<Record<CatalogueKey, string>>;

// A text must be a non-empty literal; a widened `string` could hide an empty one.
type CheckedText<V> = V extends "" ? never : string extends V ? never : V;

/**
 * The shape a language table `T` must have: every catalogue key, each with a non-empty
 * text, and no key that English lacks.
 */
export type Catalogue<T> = { readonly [K in CatalogueKey]: string } & {
  readonly [K in keyof T]: K extends CatalogueKey ? CheckedText<T[K]> : never;
};

/**
 * Declares a language table. Identity at run time (frozen); at compile time a missing key,
 * an extra key or an empty text is an error at the offending line.
 */
export function defineCatalogue<const T extends Catalogue<T>>(table: T): Readonly<T> {
  return Object.freeze(table);
}
