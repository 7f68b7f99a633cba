import { type JsonBody, type UploadFile } from '@/api_services/base_api';
import { showFailure } from '@/data/failure';
import { Users } from '@/data/users';
import { type DocumentFields, type DocumentKey, type UserData } from '@/data_models/user';
import { errorText } from '@/kit/error_text';
import { registry } from '@/kit/registry';
import { Rx } from '@/kit/rx';
import { LoadStatus, StateController } from '@/kit/state_controller';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';
import { showDocumentChooser } from '@/widgets/document_chooser';
import { showPhotoChooser } from '@/widgets/photo_chooser';

import { SerialQueue } from './serial_queue';
import {
  type CertificateSlot,
  NO_UPLOADS,
  SLOT_KEYS,
  slotFlag,
  type UploadFlagName,
  type UploadFlags,
} from './upload_slots';

export const FILE_UPLOADED = 'File uploaded successfully';
/** The service took the file but named no stored path, so nothing could be linked to the record. */
export const UPLOAD_GAVE_NO_PATH = 'File upload failed';

/** Publishes the signed-in user to every screen that shows it, in step with the stored session. */
export class UserController extends StateController<UserData> {
  constructor() {
    super(LoadStatus.empty);
    const session = SharedPreferenceHelper.sessionOrNull;
    if (session !== null) this.change(session.user, LoadStatus.success);
  }

  /**
   * The text of the last failed reload, until the next reload or record. The published state
   * stays loading after a failure, so a screen shows a retry from this instead of a spinner.
   */
  readonly refreshFailure = new Rx<string | null>(null);

  /** Stores `user` in the session and publishes it. */
  updateUser(user: UserData): void {
    this.refreshFailure.value = null;
    const session = SharedPreferenceHelper.sessionOrNull;
    if (session !== null) SharedPreferenceHelper.storeUser(session.withUser(user));
    this.publish(user);
  }

  /** Reads the user anew from the service; a failure becomes a message, not an error. */
  async refreshUser(): Promise<void> {
    const session = SharedPreferenceHelper.sessionOrNull;
    if (session === null) return;
    this.refreshFailure.value = null;
    this.change(undefined, LoadStatus.loading);
    try {
      const user = await Users.get(session.user.id);
      // An answer that arrives after a sign-out or a change of account belongs to nobody here.
      if (SharedPreferenceHelper.sessionOrNull?.user.id !== session.user.id) return;
      this.change(user, LoadStatus.success);
    } catch (error) {
      showFailure('refreshUser', error);
      if (SharedPreferenceHelper.sessionOrNull?.user.id === session.user.id) {
        this.refreshFailure.value = errorText(error);
      }
    }
  }

  logOutUser(): void {
    this.refreshFailure.value = null;
    this.change(undefined, LoadStatus.loading);
  }

  /** Which uploads are running; screens show a spinner on the matching item. */
  readonly uploadFlags = new Rx<UploadFlags>(NO_UPLOADS);

  // One patch at a time per user record; see SerialQueue.
  private readonly recordChanges = new SerialQueue();

  get uploadingDp(): boolean {
    return this.uploadFlags.value.uploadingDp;
  }
  get uploadingCertificate1(): boolean {
    return this.uploadFlags.value.uploadingCertificate1;
  }
  get uploadingCertificate2(): boolean {
    return this.uploadFlags.value.uploadingCertificate2;
  }
  get uploadingCertificate3(): boolean {
    return this.uploadFlags.value.uploadingCertificate3;
  }
  get uploadingCertificate4(): boolean {
    return this.uploadFlags.value.uploadingCertificate4;
  }
  get uploadingCertificate5(): boolean {
    return this.uploadFlags.value.uploadingCertificate5;
  }
  get uploadingCertificate6(): boolean {
    return this.uploadFlags.value.uploadingCertificate6;
  }

  /** Opens the photo chooser; a picked photo becomes the user's picture. */
  async chooseProfilePicture(): Promise<void> {
    void showPhotoChooser().then((file) => (file ? this.uploadDp(file) : undefined));
  }

  async chooseFile1(): Promise<void> {
    this.chooseFile(1);
  }
  async chooseFile2(): Promise<void> {
    this.chooseFile(2);
  }
  async chooseFile3(): Promise<void> {
    this.chooseFile(3);
  }
  async chooseFile4(): Promise<void> {
    this.chooseFile(4);
  }
  async chooseFile5(): Promise<void> {
    this.chooseFile(5);
  }
  async chooseFile6(): Promise<void> {
    this.chooseFile(6);
  }

  uploadCertificate1(file: UploadFile): Promise<void> {
    return this.uploadCertificate(1, file);
  }
  uploadCertificate2(file: UploadFile): Promise<void> {
    return this.uploadCertificate(2, file);
  }
  uploadCertificate3(file: UploadFile): Promise<void> {
    return this.uploadCertificate(3, file);
  }
  uploadCertificate4(file: UploadFile): Promise<void> {
    return this.uploadCertificate(4, file);
  }
  uploadCertificate5(file: UploadFile): Promise<void> {
    return this.uploadCertificate(5, file);
  }
  uploadCertificate6(file: UploadFile): Promise<void> {
    return this.uploadCertificate(6, file);
  }

  /** Uploads the picture or logo and writes its path into the user's "avatar". */
  async uploadDp(file: UploadFile): Promise<void> {
    this.setFlag('uploadingDp', true);
    try {
      await this.inRecordQueue(async () => {
        const path = await Users.uploadFile(file);
        if (path === null) throw new Error(UPLOAD_GAVE_NO_PATH);
        await this.patchUser({ avatar: path });
      });
    } catch (error) {
      showFailure('profile', error);
    } finally {
      this.setFlag('uploadingDp', false);
    }
  }

  /** Uploads a company document into its slot; the other five paths go back unchanged. */
  async uploadCertificate(slot: CertificateSlot, file: UploadFile): Promise<void> {
    const flag = slotFlag(slot);
    this.setFlag(flag, true);
    try {
      await this.inRecordQueue(async () => {
        const path = await Users.uploadFile(file);
        if (path === null) throw new Error(UPLOAD_GAVE_NO_PATH);
        // Built only now, after the earlier patches of this record have been answered.
        const document: DocumentFields = this.currentUser()?.document?.toJson() ?? {};
        document[SLOT_KEYS[slot]] = path;
        await this.patchUser({ document });
        this.republish();
        SnackBarHelper.show(FILE_UPLOADED);
      });
    } catch (error) {
      showFailure('uploadFile', error);
    } finally {
      this.setFlag(flag, false);
    }
  }

  /** Removes one document's path from the user's record. */
  async deleteCertificate(key: DocumentKey): Promise<void> {
    try {
      await this.inRecordQueue(async () => {
        const document = this.currentUser()?.document?.toJson() ?? null;
        if (document !== null) document[key] = null;
        await this.patchUser({ document });
        this.republish();
      });
    } catch (error) {
      showFailure('deleteFile', error);
    }
  }

  /** Resolves once every upload and deletion started so far for the current user has settled. */
  uploadsSettled(): Promise<void> {
    return this.recordChanges.idle(this.currentUser()?.id ?? '');
  }

  private chooseFile(slot: CertificateSlot): void {
    void showDocumentChooser().then((file) =>
      file ? this.uploadCertificate(slot, file) : undefined,
    );
  }

  /**
   * The record the uploads build on: the published one, else the stored one, because an empty
   * document object sent while a refresh is running would clear every stored path.
   */
  private currentUser(): UserData | undefined {
    return this.state ?? SharedPreferenceHelper.sessionOrNull?.user;
  }

  private inRecordQueue(task: () => Promise<void>): Promise<void> {
    return this.recordChanges.run(this.currentUser()?.id ?? '', task);
  }

  private async patchUser(fields: JsonBody): Promise<void> {
    this.updateUser(await Users.patchSignedIn(fields));
  }

  private setFlag(flag: UploadFlagName, busy: boolean): void {
    this.uploadFlags.value = { ...this.uploadFlags.value, [flag]: busy };
    this.republish();
  }

  private republish(): void {
    const user = this.state;
    if (user !== undefined) this.change(user, LoadStatus.success);
  }

  // Views compare records by id; the empty step between makes them take the new field values.
  protected publish(user: UserData): void {
    this.change(undefined, LoadStatus.loading);
    this.change(user, LoadStatus.success);
  }
}

/** The one permanent user controller, created and registered on first need. */
export function ensureUserController(): UserController {
  return (
    registry.maybeFind(UserController) ??
    registry.putPermanent(UserController, new UserController())
  );
}
