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

/** The sheet's three sections — books, themes, scenes — from the store's lists and choices. */
export function selectionSections(store: SelectionStore): SelectionSectionModel[] {
  const action = (run: () => Promise<void>) =>
    store.isLoading
      ? undefined
      : () => {
          void run();
        };
  return [
    {
      title: "书籍",
      chips: store.libraries.map((library, index) => ({
        key: String(index),
        label: library.title,
        selected: store.selectedLibrary !== undefined && store.selectedLibrary.id === library.id,
        onTap: action(() => store.selectLibrary(library)),
      })),
    },
    {
      title: "主题",
      chips: store.categories.map((category, index) => ({
        key: String(index),
        label: category.name,
        selected: store.selectedCategory !== undefined && store.selectedCategory.categoryId === category.categoryId,
        onTap: action(() => store.selectCategory(category)),
      })),
    },
    {
      title: "场景",
      chips: store.subcategories.map((subcategory, index) => ({
        key: String(index),
        label: subcategory.name,
        selected: store.selectedSubcategory !== undefined && store.selectedSubcategory.subcategoryId === subcategory.subcategoryId,
        onTap: action(() => store.selectSubcategory(subcategory)),
      })),
    },
  ];
}
