import { reportError } from "./report_error";

/** The main bundle a page names, as written in its HTML. */
export function entryOf(html: string): string | undefined {
  return /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
}

const reloadedKey = "oravelle-reloaded-into";

/**
 * A deploy takes the running version's screen chunks off the host. When a screen's code
 * cannot be had while online, the host's page is asked for: if it names another main
 * bundle, this page loads once into that version, which starts on the splash as any load
 * does. Once per version: one whose screens fail too is left to the screen's message and
 * retry, and a page that cannot remember its load never loads itself again.
 */
export async function reloadIntoNewVersion(win: Window = window): Promise<boolean> {
  const running = win.document.querySelector('script[type="module"][src]')?.getAttribute("src");
  if (!win.navigator.onLine || !running) return false;
  try {
    const response = await win.fetch(new URL("index.html", win.document.baseURI), {
      cache: "no-store",
    });
    const deployed = response.ok ? entryOf(await response.text()) : undefined;
    if (!deployed || deployed === running) return false;
    if (win.sessionStorage.getItem(reloadedKey) === deployed) return false;
    win.sessionStorage.setItem(reloadedKey, deployed);
    win.location.reload();
    return true;
  } catch (error) {
    reportError("new version", error);
    return false;
  }
}
