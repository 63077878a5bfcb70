/**
 * The network layer's place in the registry. The app sends no requests through it (the launch advertisement has
 * its own client); the classes are the slots later account and content features plug into.
 */

/** The HTTP configuration: request interceptors, base address and connect time-out. */
export class AppNetConfig {
  readonly interceptors: readonly unknown[] = [];
  readonly baseUrl = '';
  readonly connectTimeoutMs = 15_000;
}

export class HttpClient {
  /** Builds the configuration the client would send with (none is sent). */
  static create(): HttpClient {
    void new AppNetConfig();
    return new HttpClient();
  }
}

export class AccountApi {}
export class MainApi {}
export class AccountRepository {}
export class MainRepository {}
