import type { ReplyDocument } from '../content/records';
import type { ContentApi } from '../services/content-api';

/** The content server's whole category index, in one request. */
export class Categories {
  constructor(private readonly api: ContentApi) {}

  getCategories(): Promise<ReplyDocument> {
    return this.api.request('get_category_index/', []);
  }
}
