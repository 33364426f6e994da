import { useEffect, useState } from "react";
import type { NativeHost } from "../host/methodChannel.ts";
import type { MavelinApiClient } from "../service/apiClient.ts";
import "../ui/theme.css";
import { MavelinRoot } from "./gate/MavelinRoot.tsx";
import { PageStack } from "./pages/pageStack.ts";
import { PageStackView } from "./pages/PageStackView.tsx";

export const APP_TITLE = "Mavelin";

export interface MavelinAppProps {
  /** Makes the one service client of the process; the start-up gate calls it as it is created. */
  readonly createApiClient: () => MavelinApiClient;
  readonly host: NativeHost;
  readonly closeApplication: () => void;
}

/** The application object: title, base theme, the page stack, and the start-up gate as its only screen. */
export function MavelinApp({ createApiClient, host, closeApplication }: MavelinAppProps) {
  const [pages] = useState(() => new PageStack(window));
  useEffect(() => {
    document.title = APP_TITLE;
    return () => {
      pages.dispose();
    };
  }, [pages]);
  return (
    <PageStackView stack={pages}>
      <MavelinRoot createApiClient={createApiClient} host={host} closeApplication={closeApplication} />
    </PageStackView>
  );
}
