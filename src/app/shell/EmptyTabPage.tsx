/** The page of a tab whose screen is not part of this build yet: just the tab's label. */
export function EmptyTabPage({ label }: { readonly label: string }) {
  return (
    <div className="mv-empty-tab">
      <h1 className="mv-empty-tab__title">{label}</h1>
    </div>
  );
}
