import type { LibraryMenuItem } from "../service/records.ts";
import { roundHalfAwayFromZero } from "../ui/roundHalfAwayFromZero.ts";

/** The range card's scope line: the chosen library, category and subcategory, or what stands for them. */
export function scopeLineText(
  library: LibraryMenuItem | undefined,
  categoryName: string | undefined,
  subcategoryName: string | undefined,
  isLoading: boolean,
): string {
  const parts = [library?.title, categoryName, subcategoryName].filter((part): part is string => part !== undefined);
  if (parts.length > 0) return parts.join(" / ");
  return isLoading ? "正在加载词库" : "请选择词库";
}

/** The share of the scope completed; 0 without words. Not capped: the service may count more than the total. */
export function progressFraction(completedCount: number, totalCount: number): number {
  return totalCount > 0 ? completedCount / totalCount : 0;
}

/** The whole percentage shown, halves away from zero (1 of 8 → 13). */
export function progressPercent(completedCount: number, totalCount: number): number {
  // completed × 100 / total in one division, so exact halves such as 12.5 stay exact.
  return totalCount > 0 ? roundHalfAwayFromZero((completedCount * 100) / totalCount) : 0;
}

/** How far the bar is filled: never below empty, never beyond full. */
export function progressBarFill(completedCount: number, totalCount: number): number {
  return Math.min(1, Math.max(0, progressFraction(completedCount, totalCount)));
}
