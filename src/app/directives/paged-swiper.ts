import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

/**
 * A swiper over the slides in `element`, paged by the bullets in `pager`, not yet started. Its own
 * module, loaded when a slide box first needs it: the first screens hold one slide each and never
 * load it.
 */
export function pagedSwiper(element: HTMLElement, pager: HTMLElement | undefined): Swiper {
  return new Swiper(element, {
    modules: [Pagination],
    pagination: pager ? { el: pager, clickable: true } : false,
    observer: true,
    init: false,
  });
}
