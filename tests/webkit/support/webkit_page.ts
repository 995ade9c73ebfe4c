import WebDriver from "webdriver";

export type Client = Awaited<ReturnType<typeof WebDriver.newSession>>;

/** A WebDriver session of the WebKit browser that `driverPort`'s driver starts, its window `width` × `height`. */
export async function openWebKitSession(options: { driverPort: number; browser: string; width: number; height: number }): Promise<Client> {
  const client = await WebDriver.newSession({
    hostname: "127.0.0.1",
    port: options.driverPort,
    path: "/",
    logLevel: "error",
    connectionRetryCount: 0,
    capabilities: { "webkitgtk:browserOptions": { binary: options.browser, args: ["--automation"] } } as WebdriverIO.Capabilities,
  });
  await client.setWindowRect(0, 0, options.width, options.height);
  return client;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const WAIT_LIMIT_MS = 10_000;
const POLL_MS = 50;

/**
 * The workbench in WebKit through WebDriver: scripts run in the workbench page, which reaches the
 * module's document through its frame (same origin); pointer input is real WebDriver input at
 * page coordinates, so it passes through the workbench's clipping to the reported rectangles.
 */
export class WebKitPage {
  private constructor(
    private readonly client: Client,
    readonly baseUrl: string,
  ) {}

  static async open(options: { driverPort: number; baseUrl: string; browser: string }): Promise<WebKitPage> {
    // Large enough that the workbench shows the device unscaled: page pixels are module pixels.
    const client = await openWebKitSession({ ...options, width: 1600, height: 1300 });
    return new WebKitPage(client, options.baseUrl);
  }

  async close(): Promise<void> {
    await this.client.deleteSession();
  }

  async goto(path: string): Promise<void> {
    await this.client.navigateTo(`${this.baseUrl}${path}`);
  }

  /** Runs `fn` in the workbench page with `args`; it must be self-contained. */
  async evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R> {
    return (await this.client.executeScript(`return (${fn.toString()}).apply(null, arguments)`, args as unknown as never[])) as R;
  }

  /**
   * Runs `body` (a script's body, which may return a promise) in the module's own document and
   * realm, inside its frame, with `args` as `arguments`.
   */
  async evaluateInModule<R>(body: string, ...args: unknown[]): Promise<R> {
    const frame = await this.client.findElement("css selector", 'iframe[title="module"]');
    await this.client.switchToFrame(frame);
    try {
      return (await this.client.executeScript(body, args as never[])) as R;
    } finally {
      await this.client.switchToParentFrame();
    }
  }

  /** Waits until `fn`, run in the page, returns something other than false, null or undefined, and returns it. */
  waitFor<A extends unknown[], R>(what: string, fn: (...args: A) => R, ...args: A): Promise<NonNullable<R>> {
    return this.pollUntil(what, () => this.evaluate(fn, ...args));
  }

  private async pollUntil<R>(what: string, read: () => Promise<R>): Promise<NonNullable<R>> {
    const deadline = Date.now() + WAIT_LIMIT_MS;
    let last: R | undefined;
    while (Date.now() < deadline) {
      last = await read();
      if (last !== false && last !== null && last !== undefined) return last;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    throw new Error(`waited ${WAIT_LIMIT_MS / 1000} s for ${what}; last seen ${JSON.stringify(last)}`);
  }

  /** The centre of the first element matching `selector` in the workbench page, scrolled into view. */
  async centre(selector: string): Promise<Point> {
    return this.waitFor(
      `${selector} on screen`,
      (css: string) => {
        const element = document.querySelector(css);
        if (element === null) return null;
        element.scrollIntoView({ block: "nearest" });
        const box = element.getBoundingClientRect();
        return box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
      },
      selector,
    );
  }

  /**
   * The centre, in page coordinates, of the first element within the module's view that
   * matches `selector` and, when given, whose text or accessible name includes `text`.
   */
  async moduleCentre(selector: string, text = ""): Promise<Point> {
    // An element that is still moving in (a route's entrance, a sheet opening) is not where a
    // tap computed from one reading would land: wait until two readings agree.
    let previous = "";
    return this.pollUntil(`${selector} "${text}" at rest in the module`, async () => {
      const point = await this.moduleCentreNow(selector, text);
      const key = JSON.stringify(point);
      const settled = point !== null && key === previous;
      previous = key;
      return settled ? point : null;
    });
  }

  private moduleCentreNow(selector: string, text: string): Promise<Point | null> {
    return this.evaluate(
      (css: string, wanted: string) => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module"]');
        const doc = frame?.contentDocument;
        if (frame === null || doc === null || doc === undefined) return null;
        // The first match that lies within the module's view: a list may hold more further down.
        const element = [...doc.querySelectorAll(css)].find((e) => {
          if (wanted !== "" && !(e.textContent ?? "").includes(wanted) && !(e.getAttribute("aria-label") ?? "").includes(wanted))
            return false;
          const box = e.getBoundingClientRect();
          return box.width > 0 && box.top >= 0 && box.bottom <= (doc.defaultView?.innerHeight ?? 0);
        });
        if (element === undefined) return null;
        const box = element.getBoundingClientRect();
        const outer = frame.getBoundingClientRect();
        return { x: outer.left + frame.clientLeft + box.left + box.width / 2, y: outer.top + frame.clientTop + box.top + box.height / 2 };
      },
      selector,
      text,
    );
  }

  async tap(point: Point): Promise<void> {
    await this.pointer([
      { type: "pointerMove", x: Math.round(point.x), y: Math.round(point.y), origin: "viewport", duration: 0 },
      { type: "pointerDown", button: 0 },
      { type: "pointerUp", button: 0 },
    ]);
  }

  /** Presses at `from`, moves to `to` in one-frame steps over `durationMs`, rests, and releases. */
  async drag(from: Point, to: Point, durationMs: number): Promise<void> {
    const steps = Math.max(1, Math.round(durationMs / 16));
    const moves = Array.from({ length: steps }, (_, i) => ({
      type: "pointerMove",
      x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
      origin: "viewport",
      duration: 16,
    }));
    await this.pointer([
      { type: "pointerMove", x: Math.round(from.x), y: Math.round(from.y), origin: "viewport", duration: 0 },
      { type: "pointerDown", button: 0 },
      ...moves,
      { type: "pause", duration: 100 },
      { type: "pointerUp", button: 0 },
    ]);
  }

  async clickWorkbench(selector: string): Promise<void> {
    await this.tap(await this.centre(selector));
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.client.takeScreenshot(), "base64");
  }

  private async pointer(actions: object[]): Promise<void> {
    await this.client.performActions([{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions }]);
    await this.client.releaseActions();
  }
}
