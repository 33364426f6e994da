import { memo } from "react";
import type { SelectionSectionModel } from "./selectionSections.ts";
import { SelectionChip } from "./SelectionChip.tsx";

// A chip redraws only when its own label or mark changes: a tap among hundreds of units redraws two.
const Chip = memo(SelectionChip);

export function SelectionSection({ section }: { readonly section: SelectionSectionModel }) {
  const { title, chips, choose } = section;
  return (
    <section className="mv-selection" aria-label={title}>
      <h3 className="mv-selection__title">{title}</h3>
      {chips.length === 0 ? (
        <p className="mv-selection__empty">暂无数据</p>
      ) : (
        <div className="mv-selection__grid">
          {chips.map((chip, index) => (
            <Chip key={chip.key} label={chip.label} selected={chip.selected} index={index} onChoose={choose} />
          ))}
        </div>
      )}
    </section>
  );
}
