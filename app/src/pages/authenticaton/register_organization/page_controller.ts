import { Rx } from '@/kit/rx';

/** forward steps ease in, backward ones ease out */
export type PageCurve = 'easeIn' | 'easeOut';

export const STEP_ANIMATION_MS = 200;

/** Drives a step pager: which page shows, and how the last move should animate. */
export class PageController {
  readonly page: Rx<number>;
  curve: PageCurve = 'easeIn';

  constructor(initialPage = 0) {
    this.page = new Rx(initialPage);
  }

  nextPage(): void {
    this.animateToPage(this.page.value + 1, 'easeIn');
  }

  previousPage(): void {
    this.animateToPage(this.page.value - 1, 'easeOut');
  }

  animateToPage(index: number, curve: PageCurve): void {
    this.curve = curve;
    this.page.value = index;
  }
}
