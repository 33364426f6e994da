/*
 * Tests the pure rules that decide which libraries appear, in which order categories stand and
 * which library stays chosen after a reload. The helpers build minimal records, leaving `status`
 * or `sort` undefined to stand for a service that did not send it.
 */
import { describe, expect, it } from "vitest";
import type { CategoryItem, LibraryMenuItem } from "../service/records.ts";
import { carriedOverLibrary, preferredLibrary, sortedCategories, visibleLibraries } from "./content.ts";

const library = (id: number, status?: number, title = `词库${id}`): LibraryMenuItem => ({ id, libraryKey: `lib-${id}`, title, status });
const category = (categoryId: number, sort?: number): CategoryItem => ({ categoryId, name: `分类${categoryId}`, sort });

describe("content ordering and choice", () => {
  it("shows libraries of status 1 or none, in the service's order", () => {
    const list = [library(1, 1), library(2, 0), library(3), library(4, 2), library(5, 1)];
    expect(visibleLibraries(list).map((item) => item.id)).toEqual([1, 3, 5]);
  });

  // An absent sort counts as 0. In the second case categories 2 and 3 therefore tie and keep their
  // order, ahead of -1.
  it.each([
    ["5, absent, 9", [category(1, 5), category(2), category(3, 9)], [3, 1, 2]],
    ["negative below absent", [category(1, -1), category(2), category(3, 0)], [2, 3, 1]],
    ["equal sorts keep the service's order", [category(1, 2), category(2, 2), category(3, 7), category(4, 2)], [3, 1, 2, 4]],
  ])("sorts categories largest first: %s", (_case, list, ids) => {
    expect(sortedCategories(list).map((item) => item.categoryId)).toEqual(ids);
  });

  it("keeps the chosen library by id even with a new title, else takes the first", () => {
    // Library 2 comes back with another title and in second place, so neither title nor position
    // can serve to find it.
    const reloaded = [library(4), library(2, 1, "新标题")];
    // Identity matters: the reloaded record must be returned, not the earlier one with its
    // outdated title.
    expect(carriedOverLibrary(reloaded, library(2))).toBe(reloaded[1]);
    expect(carriedOverLibrary(reloaded, library(9))).toBe(reloaded[0]);
    expect(carriedOverLibrary(reloaded, undefined)).toBe(reloaded[0]);
    expect(carriedOverLibrary([], library(2))).toBeUndefined();
    expect(preferredLibrary([])).toBeUndefined();
  });
});
