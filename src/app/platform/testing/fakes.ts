/*
 * Lets a test play the device's part without any plugin. Calls made by the code under test land in
 * public fields that the test can seed or read, while test-side methods such as `press`,
 * `makeReady`, `answer` and `resume` trigger what a device would do. Each fake extends the class
 * that doubles as its injection token, so `fakePlatformProviders` can swap it in and a test
 * reaches the instance by injecting that token. Payments and readiness stay pending until the test
 * settles them.
 */
import { Provider } from '@angular/core';
import { AlipayResult, AlipayService } from '../alipay.service';
import { AppForeground } from '../app-foreground.service';
import { AppMinimiser } from '../app-minimiser.service';
import { BackButton, BackButtonRegistration } from '../back-button.service';
import { DeviceLanguage } from '../device-language.service';
import { KeyValueStorage } from '../key-value-storage.service';
import { MessageBox } from '../message-box.service';
import { OpenWithService } from '../open-with.service';
import { PlatformReady } from '../platform-ready.service';
import { SplashScreenService } from '../splash-screen.service';
import { StatusBarService } from '../status-bar.service';
import { TokenStorage } from '../token-storage.service';
import { WechatPaymentRequest, WechatScene, WechatService, WechatShareMessage } from '../wechat.service';

/** In-memory stand-ins of the device facilities for unit tests. */

export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  /**
   * Nothing needs loading, since `get` reads the map directly; values a test put in beforehand
   * survive the call.
   */
  async load(): Promise<void> {}
  get(key: string): string | null {
    // Only an absent key gives null; a stored empty text comes back as the empty text.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakeTokenStorage extends TokenStorage {
  token: string | null = null;
  /**
   * Leaves `token` alone, so a test can sign a user in by setting the field before the code under
   * test loads.
   */
  async load(): Promise<void> {}
  get(): string | null {
    return this.token;
  }
  async set(token: string): Promise<void> {
    // Runs before the promise is handed back, so `get` returns the new token even when the caller
    // does not await, as in `SecureTokenStorage`.
    this.token = token;
  }
  async clear(): Promise<void> {
    this.token = null;
  }
}

export class FakeDeviceLanguage extends DeviceLanguage {
  language = 'en-US';
  get(): string {
    return this.language;
  }
}

export class FakeStatusBar extends StatusBarService {
  /**
   * Both methods write to one log, so a test can check their order as well as their arguments.
   */
  readonly calls: string[] = [];
  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
  async backgroundColor(color: string): Promise<void> {
    this.calls.push('backgroundColor ' + color);
  }
}

export class FakeSplashScreen extends SplashScreenService {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeMessageBox extends MessageBox {
  readonly shown: string[] = [];
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}

export class FakeAppMinimiser extends AppMinimiser {
  minimized = 0;
  async minimize(): Promise<void> {
    this.minimized++;
  }
}

export class FakeBackButton extends BackButton {
  /**
   * Entries stay here after they unsubscribe, with `active` false, so positions follow the order
   * of registration.
   */
  readonly handlers: { priority: number; handler: () => void; active: boolean }[] = [];
  register(priority: number, handler: () => void): BackButtonRegistration {
    const entry = { priority, handler, active: true };
    this.handlers.push(entry);
    // Flips the flag on the very object held in `handlers`; unsubscribing twice changes nothing
    // more.
    return { unsubscribe: () => (entry.active = false) };
  }
  /** Presses the button: the active registration of highest priority handles it. */
  press(): boolean {
    // `filter` makes a new array, so sorting leaves `handlers` in order. The sort is stable: with
    // active priorities 10, 20, 20 the 20 registered first handles the press.
    const active = this.handlers.filter((h) => h.active).sort((a, b) => b.priority - a.priority);
    active[0]?.handler();
    // Counted before the handler ran, so the answer is true even if that handler unsubscribed
    // itself.
    return active.length > 0;
  }
}

export class FakePlatformReady extends PlatformReady {
  /**
   * Keep this above `promise`: with native class fields a declaration without a value sets
   * undefined, and placed lower it would wipe the function stored by the executor.
   */
  private resolve!: () => void;
  readonly promise = new Promise<void>((r) => (this.resolve = r));
  ready(): Promise<unknown> {
    return this.promise;
  }
  makeReady(): void {
    // Settles every wait on `promise`, earlier or later; repeated calls have no effect.
    this.resolve();
  }
}

export class FakeOpenWith extends OpenWithService {
  tag: string | null = null;
  callback: ((path: string) => void) | null = null;
  async register(tag: string, callback: (path: string) => void): Promise<void> {
    this.tag = tag;
    this.callback = callback;
  }
}

/** Records what it was handed; a test answers each payment with `answer` or `fail`. */
export class FakeAlipay extends AlipayService {
  readonly paid: string[] = [];
  /**
   * Holds one payment at a time. A second `pay` before an answer replaces the first, whose promise
   * then stays unsettled.
   */
  private pending: { resolve: (r: AlipayResult) => void; reject: (e: unknown) => void } | null = null;
  pay(orderString: string): Promise<AlipayResult> {
    this.paid.push(orderString);
    // The executor runs at once, so a test may call `answer` or `fail` as soon as `pay` has
    // returned.
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  answer(result: AlipayResult): void {
    // Without an open payment this does nothing; the result is not kept for a later one.
    this.pending?.resolve(result);
    this.pending = null;
  }
  fail(error: unknown): void {
    this.pending?.reject(error);
    this.pending = null;
  }
}

export class FakeWechat extends WechatService {
  installed = true;
  readonly requests: WechatPaymentRequest[] = [];
  private pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  sendPaymentRequest(request: WechatPaymentRequest): Promise<void> {
    this.requests.push(request);
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  succeed(): void {
    this.pending?.resolve();
    this.pending = null;
  }
  fail(reason: unknown): void {
    this.pending?.reject(reason);
    this.pending = null;
  }
  readonly shares: { message: WechatShareMessage; scene: WechatScene }[] = [];
  /** When set, the next shares fail with this reason. */
  shareFailure: unknown = null;
  async share(message: WechatShareMessage, scene: WechatScene): Promise<void> {
    // Recorded before the failure is thrown, so refused shares are listed too.
    this.shares.push({ message, scene });
    // Anything but null counts as a failure, even an empty text, and it applies until the field is
    // null again.
    if (this.shareFailure !== null) throw this.shareFailure;
  }
}

export class FakeAppForeground extends AppForeground {
  private readonly listeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    // A fresh wrapper per registration keeps the set from merging a function registered twice;
    // each removal then takes out only its own entry.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    // Goes over a copy, so listeners added during the pass wait for the next one, and those
    // removed during it are still called.
    for (const listener of [...this.listeners]) listener();
  }
  listening(): number {
    return this.listeners.size;
  }
}

/** Providers that replace every device facility with its fake. */
export function fakePlatformProviders(): Provider[] {
  // Factories give each injector its own instances, so no recorded state leaks from one test
  // module into the next.
  return [
    { provide: KeyValueStorage, useFactory: () => new FakeKeyValueStorage() },
    { provide: TokenStorage, useFactory: () => new FakeTokenStorage() },
    { provide: DeviceLanguage, useFactory: () => new FakeDeviceLanguage() },
    { provide: StatusBarService, useFactory: () => new FakeStatusBar() },
    { provide: SplashScreenService, useFactory: () => new FakeSplashScreen() },
    { provide: MessageBox, useFactory: () => new FakeMessageBox() },
    { provide: AppMinimiser, useFactory: () => new FakeAppMinimiser() },
    { provide: BackButton, useFactory: () => new FakeBackButton() },
    { provide: PlatformReady, useFactory: () => new FakePlatformReady() },
    { provide: OpenWithService, useFactory: () => new FakeOpenWith() },
    { provide: AlipayService, useFactory: () => new FakeAlipay() },
    { provide: WechatService, useFactory: () => new FakeWechat() },
    { provide: AppForeground, useFactory: () => new FakeAppForeground() },
  ];
}
