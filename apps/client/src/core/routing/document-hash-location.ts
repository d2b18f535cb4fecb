import { HashLocationStrategy, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Hash addresses anchored on the page's own document. The shell loads the console as ".../client/index.html"
 * with the base "./": a bare "#/home" would resolve to ".../client/#/home", another file URL, which the history
 * API refuses on file pages (and a link would leave the console). Keeping the document's path avoids both, over
 * http as well as from the file.
 */
@Injectable()
export class DocumentHashLocationStrategy extends HashLocationStrategy {
  private readonly platform = inject(PlatformLocation);

  override prepareExternalUrl(internal: string): string {
    return `${this.platform.pathname}${this.platform.search}${super.prepareExternalUrl(internal)}`;
  }
}
