import { Directive, signal } from '@angular/core';

/**
 * A picture drawn on its own, outside a picture tile, that fails to load: its box keeps its size
 * and shows the picture sign (styles.css, `img.picture-missing`) instead of the browser's broken
 * picture and its alternative text, which still names it to assistive technology. It shows again
 * as soon as it loads: the offline picture cache may still give it an address that works.
 */
@Directive({
  selector: 'img[pictureSign]',
  host: {
    '[class.picture-missing]': 'failed()',
    '(error)': 'failed.set(true)',
    '(load)': 'failed.set(false)',
  },
})
export class PictureSignDirective {
  protected readonly failed = signal(false);
}
