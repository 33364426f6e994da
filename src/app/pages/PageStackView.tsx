import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useStore } from "../../store/useStore.ts";
import { BackStackContext } from "../../ui/backStack.ts";
import type { PageStack } from "./pageStack.ts";
import "./pageStack.css";

export const PageStackContext = createContext<PageStack | undefined>(undefined);

/** The page stack of the application, for screens that push pages (the legal documents). */
export function usePageStack(): PageStack {
  const pages = useContext(PageStackContext);
  if (pages === undefined) throw new Error("usePageStack needs a PageStackContext provider");
  return pages;
}

/** The screen below, with every pushed page over it; covered screens stay mounted. */
export function PageStackView({ stack, children }: { readonly stack: PageStack; readonly children: ReactNode }) {
  useStore(stack);
  const { pages } = stack;
  return (
    <PageStackContext.Provider value={stack}>
      <BackStackContext.Provider value={stack}>
      <div className="mv-page-base" inert={pages.length > 0} aria-hidden={pages.length > 0 ? true : undefined}>
        {children}
      </div>
      {pages.map((page, index) => (
        <PageLayer key={page.id} depth={index} covered={index < pages.length - 1}>
          {page.render(stack.back)}
        </PageLayer>
      ))}
      </BackStackContext.Provider>
    </PageStackContext.Provider>
  );
}

/**
 * One pushed page; it takes the focus when it opens, since everything below it is inert, and hands
 * it back to what had it (the link that opened the page) when it closes.
 */
function PageLayer({ depth, covered, children }: { readonly depth: number; readonly covered: boolean; readonly children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  // Read while the page is first drawn, before the screen below turns inert and loses its focus.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : undefined));
  useEffect(() => {
    layer.current?.focus({ preventScroll: true });
    return () => {
      // A page closed together with the one below it finds its opener gone; the lowest page's wins.
      if (opener?.isConnected === true) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return (
    <div ref={layer} className="mv-page mv-themed" style={{ zIndex: 40 + depth }} inert={covered} tabIndex={-1}>
      {children}
    </div>
  );
}
