import { DOCUMENT, inject, Injectable, SecurityContext, Sanitizer } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { createContentSanitizer } from './sanitize-content';

/**
 * Angular's sanitiser for `[innerHTML]`, with HTML cleaned by DOMPurify instead of the built-in
 * cleaner, which drops the inline styles that WordPress alignment needs. Every other context
 * (styles, URLs, resource URLs) stays with Angular's own rules.
 */
@Injectable()
export class ContentSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);
  private readonly clean = createContentSanitizer(inject(DOCUMENT).defaultView as Window & typeof globalThis);

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context !== SecurityContext.HTML) return this.angular.sanitize(context, value as string);
    if (value === null || value === undefined) return '';
    return this.clean(String(value));
  }
}
