import { computed, Directive, inject, signal } from '@angular/core';
import { buildCategoryMenu, topLevelById } from '../factories/category-menu';
import { Categories } from '../factories/categories';
import type { CategoryMenu } from '../records';

/** The left menu's categories: the index is asked for once, when the frame is built. */
@Directive({ selector: '[pushMenuCtrl]', exportAs: 'pushMenuCtrl' })
export class PushMenuCtrl {
  readonly menu = signal<CategoryMenu | undefined>(undefined);
  /** The top-level categories by id, rising as numbers. */
  readonly topLevel = computed(() => topLevelById(this.menu()));

  constructor() {
    inject(Categories)
      .getCategories()
      .then(
        (reply) => this.menu.set(buildCategoryMenu(reply)),
        // No index: the category section stays empty until the frame is built again.
        () => undefined,
      );
  }
}
