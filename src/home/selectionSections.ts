import type { MavelinAppState } from "../store/MavelinAppState.ts";

export interface SelectionChipModel {
  /** Unique within its section (two records may share an id). */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
}

export interface SelectionSectionModel {
  readonly title: string;
  readonly chips: readonly SelectionChipModel[];
  /** Chooses the item of the chip at `index` (nothing while a choice loads); one function per section for the store's lifetime. */
  readonly choose: (index: number) => void;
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

/** One section's list in the store, how its chips read, which one is chosen and how to choose one. */
interface SectionSource {
  readonly title: string;
  chips(store: SelectionStore): SelectionChipModel[];
  chooseAt(store: SelectionStore, index: number): void;
}

function source<T>(
  title: string,
  items: (store: SelectionStore) => readonly T[],
  label: (item: T) => string,
  isChosen: (store: SelectionStore, item: T) => boolean,
  choose: (store: SelectionStore, item: T) => Promise<void>,
): SectionSource {
  return {
    title,
    chips: (store) => items(store).map((item, index) => ({ key: String(index), label: label(item), selected: isChosen(store, item) })),
    chooseAt: (store, index) => {
      const item = items(store)[index];
      // While a choice loads no chip reacts, so a second one cannot start meanwhile.
      if (item === undefined || store.isLoading) return;
      void choose(store, item);
    },
  };
}

/** Books, themes, scenes. */
const sources: readonly SectionSource[] = [
  source(
    "书籍",
    (store) => store.libraries,
    (library) => library.title,
    ({ selectedLibrary }, library) => selectedLibrary !== undefined && selectedLibrary.id === library.id,
    (store, library) => store.selectLibrary(library),
  ),
  source(
    "主题",
    (store) => store.categories,
    (category) => category.name,
    ({ selectedCategory }, category) => selectedCategory !== undefined && selectedCategory.categoryId === category.categoryId,
    (store, category) => store.selectCategory(category),
  ),
  source(
    "场景",
    (store) => store.subcategories,
    (subcategory) => subcategory.name,
    ({ selectedSubcategory }, subcategory) =>
      selectedSubcategory !== undefined && selectedSubcategory.subcategoryId === subcategory.subcategoryId,
    (store, subcategory) => store.selectSubcategory(subcategory),
  ),
];

/**
 * The sheet's three sections for `store`, read afresh at each call. Each section keeps one `choose`
 * for the store's lifetime, so a redraw hands the chips whose label and mark stay the same props.
 */
export function selectionSectionsOf(store: SelectionStore): () => SelectionSectionModel[] {
  const sections = sources.map((section) => ({
    section,
    choose: (index: number) => {
      section.chooseAt(store, index);
    },
  }));
  return () => sections.map(({ section, choose }) => ({ title: section.title, chips: section.chips(store), choose }));
}
