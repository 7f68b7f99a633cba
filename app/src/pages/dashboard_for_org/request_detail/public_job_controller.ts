import { addressOf } from '@/app_configs/app_linking';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { type PublicJob, PublicJobs } from '@/data/public_jobs';
import { errorText } from '@/kit/error_text';
import { Rx } from '@/kit/rx';
import { LoadStatus, StateController } from '@/kit/state_controller';
import { rememberReturnAddress } from '@/utils/return_address';

import { shareJob } from './utils/job_share';

/** An opening seen signed out: its public fields, and the ways in to apply for it. */
export class PublicJobController extends StateController<PublicJob> {
  /** Set when the opening is not open (any more): there is nothing to show but the way home. */
  readonly notOpen = new Rx(false);

  constructor(readonly id: string) {
    super(LoadStatus.loading);
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.notOpen.value = false;
    this.change(undefined, LoadStatus.loading);
    try {
      const read = await PublicJobs.read(this.id);
      if (read.kind === 'notOpen') {
        this.notOpen.value = true;
        this.change(undefined, LoadStatus.empty);
      } else this.change(read.job, LoadStatus.success);
    } catch (error) {
      console.log('public job', errorText(error));
      this.change(undefined, LoadStatus.error(errorText(error)));
    }
  }

  /** To the login; signing in comes back here. */
  logInToApply(): void {
    this.comeBackHere();
    AppNavigator.offAllNamed(AppRoutes.loginPage);
  }

  /** To the job seeker's registration, above the login; signing up comes back here. */
  register(): void {
    this.comeBackHere();
    AppNavigator.offAllNamed(AppRoutes.loginPage);
    void AppNavigator.toNamed(AppRoutes.registerDetails);
  }

  private comeBackHere(): void {
    rememberReturnAddress({
      path: addressOf(AppRoutes.requestDetailPage, { requestDatum: this.id }),
      keys: {},
    });
  }

  share(): Promise<void> {
    const job = this.state;
    if (job === undefined) return Promise.resolve();
    return shareJob({
      id: job._id,
      title: job.title,
      employer: job.companyName,
      place: job.workLocation,
      salary: job.salary,
      minSalary: job.minSalary,
      maxSalary: job.maxSalary,
    });
  }
}
