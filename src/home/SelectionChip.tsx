export interface SelectionChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** The chip's place in its section, handed back to `onChoose`. */
  readonly index: number;
  readonly onChoose: (index: number) => void;
}

/** One pill of a selection section; disabled with its whole group while a choice loads. */
export function SelectionChip({ label, selected, index, onChoose }: SelectionChipProps) {
  return (
    <button
      type="button"
      className={selected ? "mv-chip mv-chip--selected" : "mv-chip"}
      aria-pressed={selected}
      onClick={() => {
        onChoose(index);
      }}
      title={label}
    >
      {selected ? <span className="mv-chip__tag">正在学习</span> : null}
      <span className="mv-chip__label">{label}</span>
    </button>
  );
}
