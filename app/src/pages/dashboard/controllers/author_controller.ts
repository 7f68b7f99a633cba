import { Content } from '@/data/content';
import { type AuthorDatum } from '@/data_models/author_dm';

import { SingleRequestController } from './single_request_controller';

/** The quotations shown at the foot of the dashboard. */
export class AuthorController extends SingleRequestController<AuthorDatum> {
  constructor() {
    super(() => Content.quotes(), 'authorgetmessage');
  }

  getAuthor(): Promise<void> {
    return this.load();
  }
}
