import { ApiCall } from '@/api_services/base_api';
import { loggable } from '@/api_services/log_redaction';
import { AppNavigator } from '@/app_configs/app_routes';
import { isGone, PublicJobs } from '@/data/public_jobs';
import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { isJsonObject } from '@/data_models/json_reader';
import { UserRole } from '@/data_models/user';
import { type RouteArgs } from '@/kit/app_navigator';
import { Rx } from '@/kit/rx';
import { LoadStatus, StateController } from '@/kit/state_controller';
import { RequestLists } from '@/pages/dashboard_for_org/controllers/request_lists';
import { errorText } from '@/utils/error_text';
import { sessionCompanyName, sessionRole } from '@/utils/session_role';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';

import { shareJob } from './utils/job_share';

function signedIn(): boolean {
  return SharedPreferenceHelper.sessionOrNull !== null;
}

function stack(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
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

  /** `args` are the route's arguments; "requestDatum" holds the request's id. */
  constructor(args: RouteArgs) {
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
      const response = await ApiCall.get('v1/employee-request', { id: this.id });
      this.change(EmployeeRequestDatum.fromJson(response.data), LoadStatus.success);
    } catch (error) {
      console.log('getTemplateDetails', errorText(error), stack(error));
      this.gone.value = isGone(error);
      this.change(undefined, LoadStatus.error(errorText(error)));
    }
  }

  /** The signed-in job seeker applies; the lists follow without a reload. */
  async applyNow(): Promise<void> {
    if (this.applying.value) return;
    this.applying.value = true;
    try {
      const response = await ApiCall.post('v1/employee-request-application', { job: this.id });
      const job = isJsonObject(response.data) ? response.data.job : undefined;
      const request = EmployeeRequestDatum.fromJson(job, 'job');
      console.log(`apply respo ${loggable(request.toJson())},,,,, ${loggable(job)}`);
      this.closePage();
      this.change(request, LoadStatus.success);
      SnackBarHelper.show('Job applied successfully');
      RequestLists.requestApplied(request);
    } catch (error) {
      console.log('message', errorText(error), stack(error));
      SnackBarHelper.show(errorText(error));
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
      await ApiCall.delete(this.id);
      SnackBarHelper.show('Deleted successfully');
      const request = this.state ?? new EmployeeRequestDatum({ _id: this.id });
      RequestLists.requestDeleted(request);
      this.closePage();
    } catch (error) {
      // A failed deletion is told, not swallowed; the request stays as it was.
      console.log('message', errorText(error), stack(error));
      SnackBarHelper.show(errorText(error));
    } finally {
      this.deleting = false;
    }
  }

  // Only while this page is open: an answer arriving after the user left must not close another.
  private closePage(): void {
    if (!this.closed) AppNavigator.back();
  }
}
