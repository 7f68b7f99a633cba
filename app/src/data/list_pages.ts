import { ApiCall, type Query } from '@/api_services/base_api';
import { loggable } from '@/api_services/log_redaction';
import { type ListEntry, type ListPage, type PagedListSource } from '@/utils/paged_list_controller';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

export interface ListEndpoint<T extends ListEntry> {
  /** List endpoint, relative to the service root. */
  readonly endpoint: string;
  /** Extra query keys that narrow the list, sent after the paging keys. */
  readonly filter?: Query;
  readonly decodePage: (json: unknown) => ListPage<T>;
  /** The `$after` key of a page's last record (`createdAtKey`, or `idKey` where the order is not the record's own). */
  readonly pageKey: (last: NoInfer<T>) => string | undefined;
  /** Name under which a failed first page is logged. */
  readonly failureLogName?: string;
}

/** A list source reading pages of one endpoint; the paging keys go first, then the filter. */
export function listPages<T extends ListEntry>(list: ListEndpoint<T>): PagedListSource<T> {
  return {
    failureLogName: list.failureLogName,
    pageKey: (last) => list.pageKey(last),
    async readPage(paging: Query): Promise<ListPage<T>> {
      const response = await ApiCall.get(list.endpoint, {
        // Anonymous when signed out, so no stale token goes out and a 401 signs nobody out.
        isAuthNeeded: SharedPreferenceHelper.user !== null,
        query: { ...paging, ...list.filter },
      });
      const body = response.data;
      console.log('result:- ', loggable(body));
      const page = list.decodePage(body);
      console.log('success:- ', loggable(page.toJson()));
      return page;
    },
  };
}
