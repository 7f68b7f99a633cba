import { AppNavigator, type AppRoutes, type RouteParams } from '@/app_configs/app_routes';
import { Applications } from '@/data/applications';
import { showFailure, stackOf } from '@/data/failure';
import { isGone, PublicJobs } from '@/data/public_jobs';
import { Requests } from '@/data/requests';
import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { UserRole } from '@/data_models/user';
import { errorText } from '@/kit/error_text';
import { Rx } from '@/kit/rx';
import { LoadStatus, StateController } from '@/kit/state_controller';
import { sessionCompanyName, sessionRole } from '@/utils/session_role';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';

import { shareJob } from './utils/job_share';

function signedIn(): boolean {
  return SharedPreferenceHelper.sessionOrNull !== null;
}

/** One request in full, and the two things done to it: applying and deleting. */
export class RequestDetailsController extends StateController<EmployeeRequestDatum> {
  readonly id: string;
  /** True while an application is on its way; further taps are ignored meanwhile. */
  readonly applying = new Rx(false);
  /** Set when the service has no such request for this user (gone, or never theirs to see). */
  readonly gone = new Rx(false);

  private deleting = false;
  private closed = false;

  /** `args` are the route's arguments, as a screen reads them; "requestDatum" holds the request's id. */
  constructor(args: Partial<RouteParams[typeof AppRoutes.requestDetailPage]>) {
    super(LoadStatus.loading);
    const id = args.requestDatum;
    if (typeof id !== 'string') throw new TypeError('requestDatum must hold the request id');
    this.id = id;
  }

  override onInit(): void {
    void this.getJobDetails();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async getJobDetails(): Promise<void> {
    if (!signedIn()) return;
    this.gone.value = false;
    this.change(undefined, LoadStatus.loading);
    try {
      this.change(await Requests.get(this.id), LoadStatus.success);
    } catch (error) {
      console.log('getTemplateDetails', errorText(error), stackOf(error));
      this.gone.value = isGone(error);
      this.change(undefined, LoadStatus.error(errorText(error)));
    }
  }

  /** The signed-in job seeker applies; the lists follow without a reload. */
  async applyNow(): Promise<void> {
    if (this.applying.value) return;
    this.applying.value = true;
    try {
      const request = await Applications.apply(this.id);
      this.closePage();
      this.change(request, LoadStatus.success);
      SnackBarHelper.show('Job applied successfully');
    } catch (error) {
      showFailure('message', error);
    } finally {
      this.applying.value = false;
    }
  }

  /**
   * Sends the job's message with its link. The employer is the signed-in organization itself,
   * or, for a job seeker, read with the opening's public fields.
   */
  async share(): Promise<void> {
    const request = this.state;
    if (request === undefined) return;
    let employer = sessionRole() === UserRole.organization ? sessionCompanyName() : '';
    if (employer === '') {
      try {
        const read = await PublicJobs.read(this.id);
        if (read.kind === 'open') employer = read.job.companyName;
      } catch (error) {
        console.log('share: employer not read', errorText(error));
      }
    }
    await shareJob({
      id: request._id,
      title: request.title,
      employer,
      place: request.workLocation,
      salary: request.salary,
      minSalary: request.minSalary,
      maxSalary: request.maxSalary,
    });
  }

  /** Asks first; a deleted request leaves every list and the page closes. */
  async deleteRequest(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const confirmed = await showAppAlertDialog('Are you sure want to delete?', 'Delete');
      if (confirmed !== true) return;
      await Requests.remove(this.state ?? new EmployeeRequestDatum({ _id: this.id }));
      SnackBarHelper.show('Deleted successfully');
      this.closePage();
    } catch (error) {
      // A failed deletion is told, not swallowed; the request stays as it was.
      showFailure('message', error);
    } finally {
      this.deleting = false;
    }
  }

  // Only while this page is open: an answer arriving after the user left must not close another.
  private closePage(): void {
    if (!this.closed) AppNavigator.back();
  }
}
