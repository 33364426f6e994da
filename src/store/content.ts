import type { CategoryItem, LibraryMenuItem } from "../service/records.ts";

/** The libraries the app shows: status 1, an absent status counting as 1; the service's order is kept. */
export function visibleLibraries(libraries: readonly LibraryMenuItem[]): LibraryMenuItem[] {
  return libraries.filter((library) => (library.status ?? 1) === 1);
}

/** The library chosen when no earlier choice carries over: the first one. */
export function preferredLibrary(libraries: readonly LibraryMenuItem[]): LibraryMenuItem | undefined {
  return libraries[0];
}

/**
 * The library to keep after the list was reloaded: the first with the id of the earlier choice
 * (its title may have changed), else the preferred one.
 */
export function carriedOverLibrary(
  libraries: readonly LibraryMenuItem[],
  previous: LibraryMenuItem | undefined,
): LibraryMenuItem | undefined {
  const same = previous === undefined ? undefined : libraries.find((library) => library.id === previous.id);
  return same ?? preferredLibrary(libraries);
}

/** Categories in display order: largest `sort` first, an absent sort counting as 0; ties keep the service's order. */
export function sortedCategories(categories: readonly CategoryItem[]): CategoryItem[] {
  return [...categories].sort((a, b) => (b.sort ?? 0) - (a.sort ?? 0));
}
