import type { ReactNode } from "react";
import "./appCard.css";

/** The full-width rounded card of the home and ranking screens; its content is a vertical column. */
export function AppCard({ children, className }: { readonly children: ReactNode; readonly className?: string }) {
  return <div className={className === undefined ? "mv-card" : `mv-card ${className}`}>{children}</div>;
}
