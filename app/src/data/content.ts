import { ApiCall } from '@/api_services/base_api';
import { loggable } from '@/api_services/log_redaction';
import { type AuthorDatum, authorsFromJson } from '@/data_models/author_dm';
import { type BannersDatum, bannersFromJson } from '@/data_models/banners_dm';
import { type BlogDatum, BlogResponse } from '@/data_models/blog_dm';
import { jobDataFromPage, type JobDatum } from '@/data_models/job_datum';
import { createdAtKey, type PagedListSource } from '@/utils/paged_list_controller';

import { listPages } from './list_pages';

/** What the service publishes for everyone: banners, quotes, blog posts, job categories. */
export const Content = {
  async banners(): Promise<BannersDatum[]> {
    const response = await ApiCall.get('v1/banner');
    return bannersFromJson(response.data);
  },

  /** The quotations shown at the foot of the dashboard. */
  async quotes(): Promise<AuthorDatum[]> {
    const response = await ApiCall.get('v1/master');
    console.log(`author result ${loggable(response.data)}`);
    return authorsFromJson(response.data);
  },

  blogPosts(): PagedListSource<BlogDatum> {
    return listPages({
      endpoint: 'v1/blog',
      decodePage: (json) => BlogResponse.fromJson(json),
      pageKey: createdAtKey,
    });
  },

  /** The job categories, read without a session (registration needs them). */
  async jobCategories(): Promise<JobDatum[]> {
    const response = await ApiCall.get('v1/master-job', { isAuthNeeded: false });
    return jobDataFromPage(response.data);
  },
};
