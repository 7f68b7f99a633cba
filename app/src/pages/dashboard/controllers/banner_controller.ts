import { type BannersDatum, bannersFromJson } from '@/data_models/banners_dm';

import { SingleRequestController } from './single_request_controller';

/** The dashboard's banners. */
export class BannerController extends SingleRequestController<BannersDatum> {
  constructor() {
    super('v1/banner', (json) => bannersFromJson(json), 'message banners');
  }

  getBanners(): Promise<void> {
    return this.load();
  }
}
