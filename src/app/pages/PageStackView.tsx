import { createContext, useContext, type ReactNode } from "react";
import { useStore } from "../../store/useStore.ts";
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
      <div className="mv-page-base" inert={pages.length > 0} aria-hidden={pages.length > 0 ? true : undefined}>
        {children}
      </div>
      {pages.map((page, index) => (
        <div
          key={page.id}
          className="mv-page mv-themed"
          style={{ zIndex: 40 + index }}
          inert={index < pages.length - 1}
        >
          {page.render(stack.back)}
        </div>
      ))}
    </PageStackContext.Provider>
  );
}
