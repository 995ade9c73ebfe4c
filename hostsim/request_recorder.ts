import type { WireValue } from "../src/bridge/wire_value";
import { ChangeNotifier } from "../src/utils/change_notifier";
import type { FakeHost } from "./fake_host";

/** One request of the module on a typed API, as the host received it (decoded). */
export interface RecordedRequest<Operation extends string> {
  readonly operation: Operation;
  readonly message: WireValue;
}

/**
 * A feature's host side that answers every module-to-host operation of one typed API with an
 * empty result and remembers the requests in order. Faults injected on the host still apply.
 */
export class RequestRecorder<Operation extends string> extends ChangeNotifier {
  requests: RecordedRequest<Operation>[] = [];

  constructor(
    readonly host: FakeHost,
    api: string,
    operations: readonly Operation[],
  ) {
    super();
    for (const operation of operations) {
      host.onTyped(api, operation, (message) => {
        this.requests = [...this.requests, { operation, message }];
        this.notifyListeners();
        return null;
      });
    }
  }

  clearRequests(): void {
    this.requests = [];
    this.notifyListeners();
  }
}
