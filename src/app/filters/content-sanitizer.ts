import { DOCUMENT, inject, Injectable, SecurityContext, Sanitizer } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { LinkedHtml } from './raw-html.pipe';
import { createContentSanitizer } from './sanitize-content';

/**
 * Angular's sanitiser for `[innerHTML]`, with HTML cleaned by DOMPurify instead of the built-in
 * cleaner, which drops the inline styles that WordPress alignment needs. Links stay only in the
 * content `rawHtml` marked as linked; every other text shows its links as text. Every other
 * context (styles, URLs, resource URLs) stays with Angular's own rules.
 */
@Injectable()
export class ContentSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);
  private readonly window = inject(DOCUMENT).defaultView as Window & typeof globalThis;
  // Made on first use: start-up shows no server HTML, and setting up a cleaner takes a while.
  private linkedCleaner?: (html: string) => string;
  private textCleaner?: (html: string) => string;

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context !== SecurityContext.HTML) return this.angular.sanitize(context, value as string);
    if (value instanceof LinkedHtml) return this.linked(value.html);
    if (value === null || value === undefined) return '';
    return this.text(String(value));
  }

  private linked(html: string): string {
    this.linkedCleaner ??= createContentSanitizer(this.window, 'kept');
    return this.linkedCleaner(html);
  }

  private text(html: string): string {
    this.textCleaner ??= createContentSanitizer(this.window, 'text');
    return this.textCleaner(html);
  }
}
