import { PushPermission, type PushPermissionStatus } from './push_permission';

/**
 * A permission a test drives: `current` is what `status` answers, `answer` what the user picks when
 * asked (asking moves `current` to it), `failure` makes both calls reject with it.
 */
export class FakePushPermission extends PushPermission {
  requests = 0;
  failure: Error | null = null;

  constructor(
    public current: PushPermissionStatus = 'notDetermined',
    public answer: PushPermissionStatus = 'granted',
  ) {
    super();
  }

  override async status(): Promise<PushPermissionStatus> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  override async request(): Promise<PushPermissionStatus> {
    this.requests += 1;
    if (this.failure) throw this.failure;
    // As on every platform, a decision once taken is not asked again.
    if (this.current === 'notDetermined') this.current = this.answer;
    return this.current;
  }
}
