import type { MavelinAppState } from "../store/MavelinAppState.ts";

export interface SelectionChipModel {
  /** Unique within its section (two records may share an id). */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /** Absent while the store loads, so a second choice cannot start during one. */
  readonly onTap: (() => void) | undefined;
}

export interface SelectionSectionModel {
  readonly title: string;
  readonly chips: readonly SelectionChipModel[];
}

export type SelectionStore = Pick<
  MavelinAppState,
  | "isLoading"
  | "libraries"
  | "selectedLibrary"
  | "categories"
  | "selectedCategory"
  | "subcategories"
  | "selectedSubcategory"
  | "selectLibrary"
  | "selectCategory"
  | "selectSubcategory"
>;

/** One section's chips: `isChosen` tells the store's choice, `choose` makes one (left out while loading). */
function section<T>(
  title: string,
  items: readonly T[],
  label: (item: T) => string,
  isChosen: (item: T) => boolean,
  choose: ((item: T) => Promise<void>) | undefined,
): SelectionSectionModel {
  return {
    title,
    chips: items.map((item, index) => ({
      key: String(index),
      label: label(item),
      selected: isChosen(item),
      onTap:
        choose === undefined
          ? undefined
          : () => {
              void choose(item);
            },
    })),
  };
}

/** The sheet's three sections — books, themes, scenes — from the store's lists and choices. */
export function selectionSections(store: SelectionStore): SelectionSectionModel[] {
  const { selectedLibrary, selectedCategory, selectedSubcategory } = store;
  // While a choice loads no chip reacts, so a second one cannot start meanwhile.
  const enabled = !store.isLoading;
  return [
    section(
      "书籍",
      store.libraries,
      (library) => library.title,
      (library) => selectedLibrary !== undefined && selectedLibrary.id === library.id,
      enabled ? (library) => store.selectLibrary(library) : undefined,
    ),
    section(
      "主题",
      store.categories,
      (category) => category.name,
      (category) => selectedCategory !== undefined && selectedCategory.categoryId === category.categoryId,
      enabled ? (category) => store.selectCategory(category) : undefined,
    ),
    section(
      "场景",
      store.subcategories,
      (subcategory) => subcategory.name,
      (subcategory) => selectedSubcategory !== undefined && selectedSubcategory.subcategoryId === subcategory.subcategoryId,
      enabled ? (subcategory) => store.selectSubcategory(subcategory) : undefined,
    ),
  ];
}
