import "../ui/floatingMessageBar.css";

/**
 * Shows `text` in a floating message bar that belongs to no screen, for `durationMs`. Used for the
 * last word of a screen that is about to go away (an account deleted just before signing out), so
 * the message stays readable over the screen that follows.
 */
export function showDetachedMessage(text: string, durationMs: number, doc: Document = document): void {
  const bar = doc.createElement("div");
  bar.className = "mv-message mv-message--bottom";
  bar.setAttribute("role", "status");
  bar.setAttribute("aria-live", "polite");
  const box = doc.createElement("div");
  box.className = "mv-message__box";
  box.textContent = text;
  bar.append(box);
  doc.body.append(bar);
  setTimeout(() => {
    bar.remove();
  }, durationMs);
}
