/**
 * The app window's policy for its frames: a Content-Security-Policy of the app's document
 * whose `frame-src` lets the custom pages' frames hold only the pages' own folders and the
 * error page. The browser checks it on every navigation of a frame, the ones a page's script
 * starts by itself included (which the page's own policy cannot stop): a remote site, a
 * `data:` or `blob:` document, one of the app's routes never load in the frame, and no
 * request for them leaves the browser. A policy can only be added to a document, never taken
 * back or widened, so it is added once, for every custom page of the app.
 */

let installed: string | null = null;

/** The policy's text for the frames' allowed sources (addresses; folders end in "/"). */
export const framePolicyOf = (sources: readonly string[]): string =>
  `frame-src ${sources.join(' ')}`;

/**
 * Adds the frame policy to `doc` (once per document's life); later calls change nothing. The
 * policy it holds is returned.
 */
export function installFramePolicy(doc: Document, sources: readonly string[]): string {
  if (installed !== null) return installed;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicyOf(sources);
  doc.head.appendChild(meta);
  installed = meta.content;
  return installed;
}

/** Whether a policy violation the document reports is a navigation its frame policy refused. */
export const isRefusedFrame = (event: { readonly effectiveDirective?: string }): boolean =>
  event.effectiveDirective === 'frame-src' || event.effectiveDirective === 'child-src';
