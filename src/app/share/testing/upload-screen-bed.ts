/*
 * Assembles the surroundings an upload screen needs in a unit test and hands back the fakes for
 * the test to steer and inspect. The store is filled first, then the providers are registered, and
 * last the services are injected. Screen and test therefore work on the same instances.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserProfile } from '../../model/records';
import { FileSystemService } from '../../platform/file-system.service';
import { MessageBox } from '../../platform/message-box.service';
import { FakeFileSystem, FakeMessageBox, fakePlatformProviders } from '../../platform/testing/fakes';
import { FakeUploadS3 } from '../../service/testing/fake-upload-s3';
import { ScreenKitRecorder } from '../../service/testing/screen-kit-fakes';
import { UploadS3Service } from '../../service/upload-s3.service';
import { setCurrentUser } from '../../state/actions';
import { AppStore, createAppStore } from '../../state/store';

/**
 * With id 12, folder keys built by dicomFolderKey for this user start with "12/dicom/".
 */
export const UPLOADING_USER = { id: 12, email: null, phoneNumber: '13800138000', name: null, sex: null } as UserProfile;

/**
 * The test bed of an upload screen: a store with a logged-in user, an in-memory file system, a
 * recording upload service and message box, the screen kit recorder, and the HTTP test backend.
 */
export function uploadScreenBed() {
  const store = createAppStore();
  store.dispatch(setCurrentUser(UPLOADING_USER));
  const kit = new ScreenKitRecorder();
  // This must run before the first inject, which fixes the providers. provideHttpClientTesting
  // comes after provideHttpClient because it replaces the real backend, so requests wait for the
  // test to answer them.
  TestBed.configureTestingModule({
    providers: [fakePlatformProviders(), provideHttpClient(), provideHttpClientTesting(), { provide: AppStore, useValue: store }, FakeUploadS3.provider(), kit.providers()],
  });
  return {
    store,
    kit,
    files: TestBed.inject(FileSystemService) as FakeFileSystem,
    uploads: TestBed.inject(UploadS3Service) as unknown as FakeUploadS3,
    messages: TestBed.inject(MessageBox) as FakeMessageBox,
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * Derived from the function, so a field added to the returned object appears here without a second
 * edit.
 */
export type UploadScreenBed = ReturnType<typeof uploadScreenBed>;
