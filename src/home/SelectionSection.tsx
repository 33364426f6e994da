import { type CSSProperties, memo } from "react";
import type { SelectionChipModel, SelectionSectionModel } from "./selectionSections.ts";
import { SelectionChip } from "./SelectionChip.tsx";

// A chip redraws only when its own label or mark changes: a tap among hundreds of units redraws two.
const Chip = memo(SelectionChip);

/** Chips to a row, as the grid's columns in home.css. */
const COLUMNS = 3;

/**
 * Chips per block of the grid. The browser lays out and paints only the blocks near the screen, so a
 * choice among hundreds of units costs about what it costs among a few dozen.
 */
const BLOCK_SIZE = 16 * COLUMNS;

export function SelectionSection({ section }: { readonly section: SelectionSectionModel }) {
  const { title, chips, choose } = section;
  const blocks: (readonly SelectionChipModel[])[] = [];
  for (let start = 0; start < chips.length; start += BLOCK_SIZE) blocks.push(chips.slice(start, start + BLOCK_SIZE));
  return (
    <section className="mv-selection" aria-label={title}>
      <h3 className="mv-selection__title">{title}</h3>
      {chips.length === 0 ? (
        <p className="mv-selection__empty">暂无数据</p>
      ) : (
        <div className="mv-selection__grid">
          {blocks.map((block, blockIndex) => (
            <div key={blockIndex} className="mv-selection__block" style={{ "--mv-rows": Math.ceil(block.length / COLUMNS) } as CSSProperties}>
              {block.map((chip, index) => (
                <Chip key={chip.key} label={chip.label} selected={chip.selected} index={blockIndex * BLOCK_SIZE + index} onChoose={choose} />
              ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
