import { Directive, inject } from '@angular/core';
import { Categories } from '../factories/categories';
import { ContentApi } from '../services/content-api';
import { PostService } from '../services/post.service';

/**
 * The post service whose requests answer from saved replies like any other but count for no screen.
 */
export const injectFramePosts = (): PostService =>
  inject(PostService, { skipSelf: true }).over(inject(ContentApi).outsideScreens());

/**
 * On the element of the frame's menu lists: their requests answer from saved replies like any
 * other, but count for no screen, so the offline banner speaks only of the screen in front.
 */
@Directive({
  selector: '[frameRequests]',
  providers: [
    { provide: PostService, useFactory: injectFramePosts },
    { provide: Categories, useFactory: () => new Categories(inject(ContentApi).outsideScreens()) },
  ],
})
export class FrameRequests {}
