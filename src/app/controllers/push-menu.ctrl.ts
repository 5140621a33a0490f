import { computed, Directive, inject, signal } from '@angular/core';
import { buildCategoryMenu, topLevelById } from '../factories/category-menu';
import { Categories } from '../factories/categories';
import type { CategoryMenu } from '../content/records';

/** The left menu's categories: the index is asked for once, when the frame is built. */
@Directive({ selector: '[pushMenuCtrl]', exportAs: 'pushMenuCtrl' })
export class PushMenuCtrl {
  private readonly categories = inject(Categories);
  readonly menu = signal<CategoryMenu | undefined>(undefined);
  /** The top-level categories by id, rising as numbers. */
  readonly topLevel = computed(() => topLevelById(this.menu()));
  /** The index could not be had: the section says so and offers to ask again. */
  readonly failed = signal(false);

  constructor() {
    this.load();
  }

  /** Asks for the index again after a failure, so the section comes back with the server. */
  load(): void {
    this.failed.set(false);
    this.categories.getCategories().then(
      (reply) => this.menu.set(buildCategoryMenu(reply)),
      () => this.failed.set(true),
    );
  }
}
