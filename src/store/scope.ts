import type { CategoryItem, LibraryMenuItem, SubcategoryItem } from "../service/records.ts";
import type { PracticeSyncRecord, ScopeType } from "../service/requestBodies.ts";

/** How the current scope is described to the service. */
export interface ScopeValues {
  readonly scopeType: ScopeType;
  /** "default" when no library is selected. */
  readonly libraryKey: string;
  readonly categoryId: number;
  readonly subcategoryId: number | undefined;
}

export function scopeValues(
  library: LibraryMenuItem | undefined,
  category: CategoryItem,
  subcategory: SubcategoryItem | undefined,
): ScopeValues {
  return {
    scopeType: subcategory === undefined ? "category" : "subcategory",
    libraryKey: library?.libraryKey ?? "default",
    categoryId: category.categoryId,
    subcategoryId: subcategory?.subcategoryId,
  };
}

/** Whether a practice record was made in the scope. */
export function isRecordOfScope(record: PracticeSyncRecord, scope: ScopeValues): boolean {
  const sent = record.scope;
  return (
    sent.scopeType === scope.scopeType &&
    sent.libraryKey === scope.libraryKey &&
    sent.categoryId === scope.categoryId &&
    sent.subcategoryId === (scope.subcategoryId ?? null)
  );
}
