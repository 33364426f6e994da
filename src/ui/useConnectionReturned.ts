import { useEffect } from "react";

/** Calls `onReturned` whenever the browser reports the connection back (its "online" event). */
export function useConnectionReturned(onReturned: () => void): void {
  useEffect(() => {
    const listener = () => {
      onReturned();
    };
    window.addEventListener("online", listener);
    return () => {
      window.removeEventListener("online", listener);
    };
  }, [onReturned]);
}
