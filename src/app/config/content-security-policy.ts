/**
 * The app's Content-Security-Policy comes in two parts, both enforced. index.html holds what the
 * app's own code needs, known when it is built: scripts only from the app (and the one handler
 * with which the build loads the stylesheet), inline styles (Ionic and the server text's alignment
 * need them), no plugins, frames, forms or other bases. This part, added at start-up before any
 * screen is built, says where requests and pictures may go: the app itself and the deployment's
 * content and push servers, nothing else. It is made from the same deployment values the requests
 * use, so every build (same-origin, stand-in, a phone deployment) allows exactly its own servers.
 */

/** The origins of the servers the app talks to, each once. */
export function serverOrigins(baseUrls: readonly string[]): string[] {
  return [...new Set(baseUrls.map((url) => new URL(url).origin))];
}

export function serverPolicy(origins: readonly string[]): string {
  const servers = ["'self'", ...origins].join(' ');
  return [
    `connect-src ${servers}`,
    // data: for pictures written into content, blob: for the pictures kept for use without network.
    `img-src ${servers} data: blob:`,
    `media-src ${servers}`,
  ].join('; ');
}

/** Puts the servers' policy in the page's head; from then on the browser enforces it. */
export function installServerPolicy(document: Document, baseUrls: readonly string[]): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = serverPolicy(serverOrigins(baseUrls));
  document.head.append(meta);
}
