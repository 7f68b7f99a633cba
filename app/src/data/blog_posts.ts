import { ApiCall } from '@/api_services/base_api';
import { BlogDatum } from '@/data_models/blog_dm';

import { isGone } from './public_jobs';

/** One blog post by its id; null when it is not (or no longer) published. Other failures raise. */
export const BlogPosts = {
  async read(id: string): Promise<BlogDatum | null> {
    try {
      const response = await ApiCall.get('v1/blog', { id, isAuthNeeded: false });
      return BlogDatum.fromJson(response.data);
    } catch (error) {
      if (isGone(error)) return null;
      throw error;
    }
  },
};
