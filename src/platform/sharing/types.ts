/** What the share sheet is handed: a file's bytes with its name and type, and a title. */
export interface ShareRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** A MIME type, possibly a wildcard such as "image/*". */
  readonly mimeType: string;
  readonly title: string;
}

/**
 * The platform's share sheet. It completes when the sheet has been closed, also when the
 * user closed it without choosing a target; it fails with a PlatformFailure when the
 * picture could not be handed over.
 */
export interface ShareSheet {
  shareFile(request: ShareRequest): Promise<void>;
}
