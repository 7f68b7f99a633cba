/*
 * Supplies the dashboard's banners by handing one request and a log name to
 * SingleRequestController, which does the loading and publishing.
 */
import { Content } from '@/data/content';
import { type BannersDatum } from '@/data_models/banners_dm';

import { SingleRequestController } from './single_request_controller';

/** The dashboard's banners. */
export class BannerController extends SingleRequestController<BannersDatum> {
  constructor() {
    super(() => Content.banners(), 'message banners');
  }

  getBanners(): Promise<void> {
    return this.load();
  }
}
