import type { LucideIcon } from "lucide-react";

export interface LoginProviderButtonProps {
  readonly icon: LucideIcon;
  readonly label: string;
  /** Without it the button is inert. */
  readonly onTap?: (() => void) | undefined;
  readonly emphasised?: boolean;
}

/** A pill button with its icon and label side by side in the middle. */
export function LoginProviderButton({ icon: Icon, label, onTap, emphasised = false }: LoginProviderButtonProps) {
  return (
    <button
      type="button"
      className={emphasised ? "mv-provider mv-provider--emphasised" : "mv-provider"}
      onClick={onTap}
      aria-disabled={onTap === undefined ? true : undefined}
    >
      <Icon size={20} strokeWidth={2.2} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
