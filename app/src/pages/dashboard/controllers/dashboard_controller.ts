import { type BlogDatum, BlogResponse } from '@/data_models/blog_dm';
import { createdAtKey, PagedListController } from '@/utils/paged_list_controller';

/** The blog posts, a page at a time. */
export class DashboardController extends PagedListController<BlogDatum> {
  constructor() {
    super({
      endpoint: 'v1/blog',
      decodePage: (json) => BlogResponse.fromJson(json),
      pageKey: createdAtKey,
    });
  }

  getBlogs(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreBlog(): Promise<void> {
    return this.loadNextPage();
  }
}
