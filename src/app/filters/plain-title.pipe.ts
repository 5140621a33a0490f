import { Pipe, type PipeTransform } from '@angular/core';
import { plainTitle } from './plain-title';

/**
 * A server title as plain text, its character references decoded: `{{ category.name | plainTitle
 * }}`.
 */
@Pipe({ name: 'plainTitle' })
export class PlainTitlePipe implements PipeTransform {
  transform(title: unknown): string {
    return plainTitle(title);
  }
}
