/**
 * The parsed address of the current screen. A fragment written as "#!a=1&b=2" (see createUrlHash)
 * is read as key and value pairs.
 */
export class PageQuery {
  readonly source: string;
  private readonly url: URL;
  private readonly hashParams: URLSearchParams;

  constructor(address: string) {
    const normalised = address.includes('#!') ? address.replace('#!', '#') : address;
    this.source = address;
    this.url = new URL(normalised, 'http://localhost/');
    this.hashParams = new URLSearchParams(this.url.hash.replace(/^#/, ''));
  }

  /** One query parameter, URI-decoded; undefined when absent. */
  param(name: string): string | undefined {
    return this.url.searchParams.get(name) ?? undefined;
  }

  /** All query parameters as one record (the last value wins for repeated names). */
  params(): Record<string, string> {
    return Object.fromEntries(this.url.searchParams.entries());
  }

  /** One parameter of the fragment. */
  hash(name: string): string | undefined {
    return this.hashParams.get(name) ?? undefined;
  }

  hashes(): Record<string, string> {
    return Object.fromEntries(this.hashParams.entries());
  }
}
