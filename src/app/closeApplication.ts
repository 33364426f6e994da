/**
 * A page cannot always close its own window (only windows a script opened may), so when closing is
 * refused the app leaves for a blank page instead: the nearest a browser has to quitting.
 */
export function closeBrowserApplication(win: Window = window): void {
  win.close();
  if (!win.closed) win.location.replace("about:blank");
}
