/*
 * Lists the products of the category named in the route. The route snapshot is read once at
 * construction, its id becomes the leading argument of the list, and a tapped row navigates by
 * product id.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  ListEndComponent,
} from '../directives/screen-kit';
import { ProductRowComponent } from '../directives/product-row';
import { Navigation } from '../navigation/navigation';
import type { Post } from '../content/records';
import type { FramedScreen } from './framed-screen';
import { injectListScreen } from './inject-list-screen';
import { LIST_SCREENS } from './list-screen';

interface ShownCategory {
  id: string;
  title: string;
}

/**
 * Uses `inject`, so call it only in an injection context such as a field initializer. Without a
 * `categoryTitle` in the route data the title is the empty string, while the id is taken
 * unchecked.
 */
function categoryOfRoute(): ShownCategory {
  const route = inject(ActivatedRoute).snapshot;
  return {
    id: route.params['categoryId'] as string,
    title: (route.data['categoryTitle'] as string | undefined) ?? '',
  };
}

/** The products of one category; titled with the category's name when opened from the menu. */
@Component({
  selector: 'category-screen',
  imports: [IonContent, IonRefresher, IonRefresherContent, ProductRowComponent, ListEndComponent],
  templateUrl: '../../views/app/wordpress/category.html',
  host: { class: 'ion-page' },
})
export class PostCategoryCtrl implements FramedScreen {
  private readonly navigation = inject(Navigation);
  readonly category: ShownCategory = categoryOfRoute();
  /**
   * Needs `category` initialized first, since it reads the id straight away; keep this order.
   */
  readonly list = injectListScreen(LIST_SCREENS.PostCategoryCtrl, { leading: [this.category.id] });
  readonly posts = this.list.items;

  screenTitle(): string {
    return this.category.title;
  }

  protected openProducto(post: Post): void {
    void this.navigation.go('app.producto', { productoId: post.id });
  }
}
