import { LoaderCircle } from "lucide-react";

/** A small turning circle shown in place of a button's icon while the store loads. */
export function Spinner({ size = 18 }: { readonly size?: number }) {
  return <LoaderCircle className="mv-spinner" size={size} strokeWidth={2.4} aria-hidden="true" />;
}
