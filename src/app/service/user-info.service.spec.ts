/*
 * Tests the user service against Angular's HTTP testing backend, a fresh store and a fake message
 * box. A test subscribes to a service call, takes the pending request from `backend`, answers it
 * with `flush` or `error`, and then checks the outcome, the store and the messages shown. Replies
 * are delivered synchronously, so the assertions follow directly without waiting. The groups cover
 * the retried account check, the request bodies, and how the profile gets into the store.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiConfig } from '../config/api.config';
import { UserProfile } from '../model/records';
import { MessageBox } from '../platform/message-box.service';
import { FakeMessageBox, fakePlatformProviders } from '../platform/testing/fakes';
import { setCurrentUser } from '../state/actions';
import { AppStore, AppStoreType, createAppStore } from '../state/store';
import { ACCOUNT_CHECK_FAILED, UserInfoService, toUserProfile } from './user-info.service';

/**
 * Several tests compare the store's user with this object by `toBe`, so even an equal copy written
 * to the store would be noticed.
 */
const DEMO: UserProfile = { id: 1, email: '', phoneNumber: '13800138000', name: '演示用户', sex: '1' };

describe('UserInfoService', () => {
  let service: UserInfoService;
  let backend: HttpTestingController;
  let store: AppStoreType;
  let messageBox: FakeMessageBox;

  beforeEach(() => {
    // The test keeps the same store that it provides to the service, and so sees each dispatch
    // directly.
    store = createAppStore();
    TestBed.configureTestingModule({
      providers: [
        fakePlatformProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: AppStore, useValue: store },
      ],
    });
    service = TestBed.inject(UserInfoService);
    backend = TestBed.inject(HttpTestingController);
    messageBox = TestBed.inject(MessageBox) as FakeMessageBox;
  });

  // Fails a test that leaves a request pending. `expectOne` and `match` take requests off the
  // pending list, so a matched request passes even if it is never answered.
  afterEach(() => backend.verify());

  // `url` excludes the query string, and the account travels as a query parameter; matching by a
  // plain string would compare the address with its parameters.
  const checkUrl = (r: { url: string }) => r.url === apiConfig.checkEmail;

  /** Answers the pending account checks one after the other with the given statuses. */
  function answerChecks(statuses: number[]): number {
    let sent = 0;
    for (const status of statuses) {
      // A failed check makes the service send the next one during `flush`, so the following round
      // finds it pending. If none is pending, `request` is undefined and the next line throws.
      const [request] = backend.match(checkUrl);
      expect(request.request.params.get('account')).toBe('13800138000');
      sent++;
      if (status === 200) request.flush({ check_code: 1 });
      else request.flush({ message: 'no' }, { status, statusText: 'failed' });
    }
    return sent;
  }

  describe('account check', () => {
    // Only 404 and 401 have a message for the person; 500 and 403 stay silent, yet all four end
    // with the same error.
    it.each([
      [404, ['账号不存在']],
      [401, ['密码错误']],
      [500, []],
      [403, []],
    ])('four failures with %i send four requests, show %j after the last, then fail with the fixed text', (status, shown) => {
      const outcome: unknown[] = [];
      service.validateEmailUnqi('13800138000').subscribe({ next: (r) => outcome.push(r), error: (e) => outcome.push(e) });
      // After each of the first three failures another attempt follows, so no message may appear
      // yet.
      for (let attempt = 1; attempt <= 3; attempt++) {
        answerChecks([status]);
        expect(messageBox.shown).toEqual([]);
      }
      answerChecks([status]);
      backend.expectNone(checkUrl);
      expect(messageBox.shown).toEqual(shown);
      // The single entry proves that no value was emitted and that the HTTP error was replaced by
      // the fixed text.
      expect(outcome).toEqual([ACCOUNT_CHECK_FAILED]);
    });

    it('gives the reply of the first attempt that succeeds and shows nothing', () => {
      const outcome: unknown[] = [];
      service.validateEmailUnqi('13800138000').subscribe({ next: (r) => outcome.push(r), error: (e) => outcome.push(e) });
      // The 404 triggers one retry and the 200 ends the series: two requests instead of the
      // possible four.
      expect(answerChecks([404, 200])).toBe(2);
      backend.expectNone(checkUrl);
      expect(outcome).toEqual([{ check_code: 1 }]);
      expect(messageBox.shown).toEqual([]);
    });

    it('logs a client-side failure instead of a message box', () => {
      // The spy also keeps the expected error out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome: unknown[] = [];
      service.validateEmailUnqi('a@b.cn').subscribe({ error: (e) => outcome.push(e) });
      // All four attempts have to fail before the outcome is reported; the ErrorEvent's `message`
      // is what must reach the log.
      for (let attempt = 0; attempt < 4; attempt++) backend.expectOne(checkUrl).error(new ErrorEvent('network', { message: 'offline' }));
      expect(error).toHaveBeenCalledWith('A client-side or network error occurrederror occurred:', 'offline');
      expect(messageBox.shown).toEqual([]);
      expect(outcome).toEqual([ACCOUNT_CHECK_FAILED]);
      error.mockRestore();
    });

    it('sends nothing until started and cancels the request when abandoned', () => {
      // Calling the method only builds the observable; subscribing sends the request and
      // unsubscribing aborts it.
      const check = service.validateEmailUnqi('13800138000');
      backend.expectNone(checkUrl);
      const subscription = check.subscribe();
      const request = backend.expectOne(checkUrl);
      subscription.unsubscribe();
      expect(request.cancelled).toBe(true);
    });
  });

  describe('request bodies', () => {
    // Field names are matched exactly, so 'Name' sets neither field. A field that isn't changed is
    // sent as null rather than left out, and `toEqual` tells null from undefined.
    it.each([
      ['sex', '2', { name: null, sex: '2' }],
      ['name', '张三', { name: '张三', sex: null }],
      ['Name', '张三', { name: null, sex: null }],
    ])('a profile change of %s to %j sends %j', (type, value, user) => {
      service.updateUserProfile(type, value).subscribe();
      const request = backend.expectOne(apiConfig.userProfile);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ user });
      request.flush({});
    });

    it('sends the new password of a password change as its own confirmation', () => {
      // The third argument is the security code; the password is passed once and appears twice in
      // the body.
      service.modifyPassword('13800138000', 'new-pass', '123456').subscribe();
      const request = backend.expectOne(apiConfig.modifyPassword);
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({
        user: { account: '13800138000', password: 'new-pass', password_confirmation: 'new-pass', security_code: '123456' },
      });
      request.flush({});
    });

    it('sends registration, login, code and binding as the server reads them', () => {
      // The requests in this test are not answered, since only their bodies matter and `expectOne`
      // already settles them for `verify`.
      service.register('a@b.cn', 'pw1234', 'pw1234', '654321').subscribe();
      expect(backend.expectOne(apiConfig.register).request.body).toEqual({
        user: { account: 'a@b.cn', password: 'pw1234', password_confirmation: 'pw1234', security_code: '654321' },
      });
      service.login('a@b.cn', 'pw1234').subscribe();
      // Login and security code send a flat body, whereas registration and binding wrap theirs in
      // `user`.
      expect(backend.expectOne(apiConfig.login).request.body).toEqual({ account: 'a@b.cn', password: 'pw1234' });
      service.getSecurityCode('a@b.cn').subscribe();
      const code = backend.expectOne(apiConfig.securityCode);
      expect(code.request.url).not.toContain('/api/v1');
      expect(code.request.body).toEqual({ account: 'a@b.cn' });
      service.bindInfo('email', 'a@b.cn', '111111').subscribe();
      expect(backend.expectOne(apiConfig.bind).request.body).toEqual({ user: { type: 'email', account: 'a@b.cn', security_code: '111111' } });
    });

    it('gives login and registration callers the whole reply with its status', () => {
      const statuses: number[] = [];
      // The status is readable only if the service passes on the full HTTP response instead of
      // just its body.
      service.login('a@b.cn', 'pw1234').subscribe((reply) => statuses.push(reply.status));
      backend.expectOne(apiConfig.login).flush({ token: 't' }, { status: 200, statusText: 'OK' });
      service.register('a@b.cn', 'pw1234', 'pw1234', '1').subscribe((reply) => statuses.push(reply.status));
      backend.expectOne(apiConfig.register).flush({ auth_token: 't' }, { status: 201, statusText: 'Created' });
      expect(statuses).toEqual([200, 201]);
    });
  });

  describe('profile', () => {
    it('maps the reply to the profile record, dropping other fields and leaving missing ones empty', () => {
      // The reply has no phone number, which becomes null rather than undefined, and its
      // `password` must not reach the record.
      expect(toUserProfile({ id: 3, email: 'a@b.cn', name: 'A', sex: '2', password: 'x' })).toEqual({
        id: 3, email: 'a@b.cn', phoneNumber: null, name: 'A', sex: '2',
      });
      expect(toUserProfile(null)).toEqual({ id: null, email: null, phoneNumber: null, name: null, sex: null });
    });

    it('setCurrentUser without a user fetches the profile into the store and never clears it', () => {
      store.dispatch(setCurrentUser(DEMO));
      service.setCurrentUser(null);
      // Checked while the request is still pending: passing null must not empty the store in the
      // meantime.
      expect(store.getState().user.currentUser).toBe(DEMO);
      backend.expectOne(apiConfig.userProfile).flush({ id: 1, phone_number: '13900000000', email: '', name: 'B', sex: '2' });
      expect(store.getState().user.currentUser).toEqual({ id: 1, email: '', phoneNumber: '13900000000', name: 'B', sex: '2' });
    });

    // Both an unusable reply as a whole and a single field of the wrong type have to be rejected,
    // although the HTTP status is a success.
    it.each([
      ['no profile at all', {}],
      ['a list', [{ id: 1 }]],
      ['invalid JSON read as text', '{"broken": '],
      ['a number as the phone number', { id: 1, phone_number: 11, email: '', name: 'B', sex: '2' }],
      ['a number as the name', { id: '1', phone_number: '13900000000', email: '', name: 5, sex: '2' }],
    ])('a reply that is no profile (%s) fails the fetch and leaves the store as it was', (_what, reply) => {
      store.dispatch(setCurrentUser(DEMO));
      let failed = false;
      service.getUserProfile().subscribe({ error: () => (failed = true) });
      service.setCurrentUser();
      // Two requests are pending, one from the subscription above and one from `setCurrentUser`;
      // both get the same bad reply.
      for (const request of backend.match(apiConfig.userProfile)) request.flush(reply);
      // The direct caller is told of the error, while `setCurrentUser` just leaves the stored user
      // alone.
      expect(failed).toBe(true);
      expect(store.getState().user.currentUser).toBe(DEMO);
    });

    it('fetchMissingUser fetches only while the store holds no profile, and tells whether one is there', () => {
      const answers: boolean[] = [];
      service.fetchMissingUser().subscribe((present) => answers.push(present));
      // A failed fetch arrives as the value false, not as an error, and the store stays empty, so
      // the next call sends a request again.
      backend.expectOne(apiConfig.userProfile).flush('<html>down</html>', { status: 500, statusText: 'failed' });
      expect(store.getState().user.currentUser).toBeNull();
      service.fetchMissingUser().subscribe((present) => answers.push(present));
      // An email of null is accepted here, unlike the numbers used as phone number or name above.
      backend.expectOne(apiConfig.userProfile).flush({ id: 1, phone_number: '13900000000', email: null, name: 'B', sex: '2' });
      expect(store.getState().user.currentUser?.phoneNumber).toBe('13900000000');
      // The profile is now stored, so the answer is true without a third request.
      service.fetchMissingUser().subscribe((present) => answers.push(present));
      backend.expectNone(apiConfig.userProfile);
      expect(answers).toEqual([false, true, true]);
    });

    it('a failed profile request leaves the store as it was and shows nothing', () => {
      store.dispatch(setCurrentUser(DEMO));
      service.setCurrentUser();
      backend.expectOne(apiConfig.userProfile).flush({}, { status: 401, statusText: 'Unauthorized' });
      expect(store.getState().user.currentUser).toBe(DEMO);
      expect(messageBox.shown).toEqual([]);
    });

    it('setCurrentUser with a user stores it at once without a request', () => {
      service.setCurrentUser(DEMO);
      backend.expectNone(apiConfig.userProfile);
      // Read right after the call, so the user must have been stored synchronously and as the same
      // object.
      expect(service.getCurrentUserInfo()).toBe(DEMO);
    });
  });
});
