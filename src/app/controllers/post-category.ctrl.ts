import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonIcon } from '@ionic/angular';
import type { FramedScreen } from './framed-screen';

/** The products of one category; titled with the category's name when opened from the menu. */
@Component({
  selector: 'category-screen',
  imports: [IonContent, IonIcon],
  templateUrl: '../../views/app/wordpress/category.html',
  host: { class: 'ion-page' },
})
export class PostCategoryCtrl implements FramedScreen {
  private readonly route = inject(ActivatedRoute).snapshot;
  readonly category = {
    id: this.route.params['categoryId'] as string,
    title: (this.route.data['categoryTitle'] as string | undefined) ?? '',
  };

  screenTitle(): string {
    return this.category.title;
  }
}
