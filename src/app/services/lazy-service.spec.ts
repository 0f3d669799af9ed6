/*
 * Checks that injectLazy shares one load between callers and abandons it when its injector is
 * destroyed. The tests hold back the promise that delivers the class, so they decide when it
 * arrives relative to the calls and to the teardown. A static counter, set back before each test,
 * shows how often the service was built.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injectable,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { injectLazy } from './lazy-service';

@Injectable({ providedIn: 'root' })
class LateService {
  static made = 0;
  constructor() {
    LateService.made++;
  }
}

describe('injectLazy', () => {
  function lazyIn(injector: EnvironmentInjector) {
    // The Promise executor runs synchronously, so arrive is assigned before lazyIn returns it.
    let arrive!: (service: typeof LateService) => void;
    const code = new Promise<typeof LateService>((resolve) => (arrive = resolve));
    const get = runInInjectionContext(injector, () => injectLazy(() => code));
    return { get, arrive };
  }

  beforeEach(() => (LateService.made = 0));

  it('fetches the code once and builds the service once', async () => {
    const { get, arrive } = lazyIn(TestBed.inject(EnvironmentInjector));
    const first = get();
    const second = get();
    arrive(LateService);
    expect(await first).toBe(await second);
    expect(LateService.made).toBe(1);
  });

  it('drops the work when the application is torn down before the code arrives', async () => {
    const app = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const { get, arrive } = lazyIn(app);
    const settled = vi.fn();
    get().then(settled, settled);
    app.destroy();
    arrive(LateService);
    // A timer callback runs after the queued promise callbacks, so a result that was going to
    // settle would have reached the spy by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();
    expect(LateService.made).toBe(0);
  });
});
