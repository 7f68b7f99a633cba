/*
 * Holds all records of one kind as a single list. getContent fills it, and announced changes are
 * then worked into a copy of it without another read.
 */
import { type ContentItem, type ContentKind, listContent, onOperatorChange } from '@/data/operator';
import { errorText } from '@/kit/error_text';
import { LoadStatus, StateController } from '@/kit/state_controller';
import { ScrollTracker } from '@/utils/scroll_tracker';

/** One collection of content, all of it (the collections are short), following every change. */
export class ContentController extends StateController<ContentItem[]> {
  readonly scrollController = new ScrollTracker();
  private stopChanges: (() => void) | null = null;
  private generation = 0;

  constructor(readonly kind: ContentKind) {
    super(LoadStatus.loading);
  }

  override onInit(): void {
    void this.getContent();
    this.stopChanges = onOperatorChange((change) => {
      // Each controller hears the changes of the whole console and keeps to its own kind.
      if (change.kind !== 'content' || change.contentKind !== this.kind) return;
      const list = [...(this.state ?? [])];
      const target = change.removed ?? change.item;
      const index = target ? list.findIndex((i) => i.equals(target)) : -1;
      if (change.removed) {
        if (index >= 0) list.splice(index, 1);
      } else if (change.item) {
        // A known record keeps its position; a new one goes to the end.
        if (index >= 0) list[index] = change.item;
        else list.push(change.item);
      }
      this.change(list, list.length === 0 ? LoadStatus.empty : LoadStatus.success);
    });
  }

  override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    this.scrollController.dispose();
    super.onClose();
  }

  async getContent(): Promise<void> {
    // Reads can overlap, as when a refresh starts during the first one. With call 1 holding 1 and
    // call 2 raising the field to 2, the late answer or failure of call 1 finds 1 !== 2 and is
    // dropped.
    const generation = ++this.generation;
    this.change(undefined, LoadStatus.loading);
    try {
      const items = await listContent(this.kind);
      if (generation !== this.generation) return;
      this.change(items, items.length === 0 ? LoadStatus.empty : LoadStatus.success);
    } catch (error) {
      if (generation !== this.generation) return;
      this.change(undefined, LoadStatus.error(errorText(error)));
    }
  }
}
