/*
 * Keeps a paged list of organizations, narrowed by search words. A search stores its words and
 * loads the first page again, and the filter getter reads them from the same Rx. Announced changes
 * replace an organization in the loaded list without a new read.
 */
import { listPages } from '@/data/list_pages';
import {
  decodeOrganizationsPage,
  onOperatorChange,
  type OrganizationEntry,
  ORGANIZATIONS_ENDPOINT,
} from '@/data/operator';
import { Rx } from '@/kit/rx';
import { PagedListController } from '@/utils/paged_list_controller';

/** Organizations with completion, documents and verification, narrowed by words. */
export class OrganizationsController extends PagedListController<OrganizationEntry> {
  readonly text: Rx<string>;
  private stopChanges: (() => void) | null = null;

  constructor() {
    // A local first, because `this` cannot be used before super(). The getter and the `text` field
    // then share this one Rx.
    const text = new Rx('');
    super(
      listPages({
        endpoint: ORGANIZATIONS_ENDPOINT,
        // A getter reads the current words each time; a plain object would hold those from
        // construction.
        get filter() {
          return text.value.trim() !== '' ? { q: text.value.trim() } : {};
        },
        decodePage: decodeOrganizationsPage,
        // The console's own orders carry no key of the record's: next pages by `$skip`.
        pageKey: () => undefined,
        failureLogName: 'getOperatorOrganizations',
      }),
    );
    this.text = text;
  }

  override onInit(): void {
    super.onInit();
    this.stopChanges = onOperatorChange((change) => {
      if (change.kind === 'organization') this.replace(change.entry);
    });
  }

  override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    super.onClose();
  }

  getOrganizations(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreOrganizations(): Promise<void> {
    return this.loadNextPage();
  }

  search(text: string): Promise<void> {
    // Compares trimmed words, so `cook` after ` cook ` loads nothing.
    if (text.trim() === this.text.value.trim()) return Promise.resolve();
    this.text.value = text;
    return this.loadFirstPage();
  }
}
