import { useEffect } from "react";

/**
 * Calls `retry` whenever the browser says the network is back ("online"), so a load that failed for
 * want of a connection does not wait for the learner. The event can come without a working
 * connection, and `retry` does nothing unless a load failed, so calling it more often is harmless.
 */
export function useRetryWhenOnline(retry: () => void): void {
  useEffect(() => {
    window.addEventListener("online", retry);
    return () => {
      window.removeEventListener("online", retry);
    };
  }, [retry]);
}
