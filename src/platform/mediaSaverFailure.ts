/**
 * A file of another site that the browser would not hand to the page (that site allows no
 * cross-origin reads). The browser can still show it in a tab of its own, and save it there.
 */
export class OtherSiteFileError extends Error {
  constructor(
    readonly url: string,
    cause?: unknown,
  ) {
    super('The file is on another site that does not let this page read it', { cause });
    this.name = 'OtherSiteFileError';
  }
}
