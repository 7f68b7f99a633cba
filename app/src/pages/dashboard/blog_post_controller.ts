import { BlogPosts } from '@/data/blog_posts';
import { type RouteArgs } from '@/kit/app_navigator';
import { errorText } from '@/kit/error_text';
import { LoadStatus, StateController } from '@/kit/state_controller';

/** One blog post as its page shows it. */
export interface BlogPost {
  image: string;
  title: string;
  desc: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The post a blog page shows: the one its opener passed, or, opened from its address, the one
 * read by its id. Empty when there is neither, or the post is no longer published.
 */
export class BlogPostController extends StateController<BlogPost> {
  private readonly id: string;

  constructor(args: RouteArgs) {
    const given = { image: text(args.image), title: text(args.title), desc: text(args.desc) };
    const passed = given.title !== '' || given.desc !== '';
    super(passed ? LoadStatus.success : LoadStatus.loading);
    if (passed) this.change(given, LoadStatus.success);
    this.id = passed ? '' : text(args.id);
  }

  override onInit(): void {
    if (this.state === undefined) void this.load();
  }

  async load(): Promise<void> {
    if (this.id === '') {
      this.change(undefined, LoadStatus.empty);
      return;
    }
    this.change(undefined, LoadStatus.loading);
    try {
      const post = await BlogPosts.read(this.id);
      if (post === null) this.change(undefined, LoadStatus.empty);
      else {
        this.change(
          { image: post.banner, title: post.title, desc: post.description },
          LoadStatus.success,
        );
      }
    } catch (error) {
      console.log('blog post', errorText(error));
      this.change(undefined, LoadStatus.error(errorText(error)));
    }
  }
}
