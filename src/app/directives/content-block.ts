import { Component } from '@angular/core';

/**
 * Wraps rendered server content on the reading screens: a card with a readable measure, in which
 * the server's own markup (headings, paragraphs, lists, pictures, tables) is laid out to fit a
 * phone: pictures and embeds never wider than the card, long words and addresses broken, wide
 * tables scrolled sideways inside the card instead of widening the page.
 */
@Component({
  selector: 'content-block',
  template: '<ng-content />',
  host: { class: 'content-block' },
})
export class ContentBlockComponent {}
