// Keyboard movement inside a group of options (a radio group, a menu): which option a key moves to.

/** The index a key moves to from `index` among `count` options. */
export type ListMove = (index: number, count: number) => number;

const next: ListMove = (index, count) => (index + 1) % count;
const previous: ListMove = (index, count) => (index - 1 + count) % count;
const first: ListMove = () => 0;
const last: ListMove = (_index, count) => count - 1;

/** Options side by side: every arrow steps, wrapping round; Home and End jump to the ends. */
export const rowKeys: Readonly<Record<string, ListMove>> = Object.freeze({
  ArrowRight: next,
  ArrowDown: next,
  ArrowLeft: previous,
  ArrowUp: previous,
  Home: first,
  End: last,
});

/** Options one under another: up and down step, wrapping round; Home and End jump to the ends. */
export const columnKeys: Readonly<Record<string, ListMove>> = Object.freeze({ ArrowDown: next, ArrowUp: previous, Home: first, End: last });
