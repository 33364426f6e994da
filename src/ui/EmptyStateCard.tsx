import type { ReactNode } from "react";
import { AppCard } from "./AppCard.tsx";

export interface EmptyStateCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
}

/** A card that says why there is nothing to show: the icon, the title and the message, centred. */
export function EmptyStateCard({ icon, title, message }: EmptyStateCardProps) {
  return (
    <AppCard className="mv-card--empty">
      <span className="mv-card__empty-icon" aria-hidden="true">
        {icon}
      </span>
      <p className="mv-card__empty-title">{title}</p>
      <p className="mv-card__empty-message">{message}</p>
    </AppCard>
  );
}
