/** The availability check of the mobile services that carry crash reporting and one push provider. */
export abstract class PlayServicesCheck {
  abstract isAvailable(): Promise<boolean>;
}

/**
 * A browser has no such services; the check says so, and everything that depends on them (crash
 * reporting, that push provider) is simply not set up. A native build supplies its own check.
 */
export class WebPlayServicesCheck extends PlayServicesCheck {
  override async isAvailable(): Promise<boolean> {
    return false;
  }
}

/** A check whose answer a test sets. */
export class FakePlayServicesCheck extends PlayServicesCheck {
  constructor(public available = false) {
    super();
  }
  override async isAvailable(): Promise<boolean> {
    return this.available;
  }
}

export function defaultPlayServicesCheck(): PlayServicesCheck {
  // The native check is a plugin of the Android build; until it is bundled, native builds answer as
  // the browser does.
  return new WebPlayServicesCheck();
}
