/*
 * Feeds the dashboard's blog section by giving PagedListController its source; the first page has
 * to be loaded before more can follow it.
 */
import { Content } from '@/data/content';
import { type BlogDatum } from '@/data_models/blog_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** The blog posts, a page at a time. */
export class DashboardController extends PagedListController<BlogDatum> {
  constructor() {
    super(Content.blogPosts());
  }

  getBlogs(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreBlog(): Promise<void> {
    return this.loadNextPage();
  }
}
