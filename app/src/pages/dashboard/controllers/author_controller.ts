import { loggable } from '@/api_services/log_redaction';
import { type AuthorDatum, authorsFromJson } from '@/data_models/author_dm';

import { SingleRequestController } from './single_request_controller';

/** The quotations shown at the foot of the dashboard. */
export class AuthorController extends SingleRequestController<AuthorDatum> {
  constructor() {
    super('v1/master', (json) => authorsFromJson(json), 'authorgetmessage');
  }

  getAuthor(): Promise<void> {
    return this.load();
  }

  protected override received(body: unknown): void {
    console.log(`author result ${loggable(body)}`);
  }
}
