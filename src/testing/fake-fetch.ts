type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The body of a streamed answer, fed by the test chunk by chunk. */
export class FakeStream {
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  private ended = false;
  readonly body: ReadableStream<Uint8Array>;

  constructor() {
    this.body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
      },
      cancel: () => {
        this.ended = true;
      },
    });
  }

  /** True once the client or the test has closed the stream. */
  get closed(): boolean {
    return this.ended;
  }

  send(text: string | Uint8Array): void {
    if (this.ended) throw new Error('the stream is already closed');
    this.controller.enqueue(typeof text === 'string' ? new TextEncoder().encode(text) : text);
  }

  /** The server ends the stream normally. */
  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.controller.close();
  }

  /** The connection breaks. */
  drop(error: Error = new TypeError('network connection lost')): void {
    if (this.ended) return;
    this.ended = true;
    this.controller.error(error);
  }
}

/** One request seen by the fake fetch, waiting for the test to answer it. */
export class FakeRequest {
  readonly method: string;
  readonly headers: Headers;
  readonly body: string | undefined;
  readonly response: Promise<Response>;
  /** True when the sender aborted the request. */
  abortedBySender = false;
  private resolve!: (response: Response) => void;
  private reject!: (error: unknown) => void;
  private stream?: FakeStream;
  private answered = false;

  constructor(
    readonly url: string,
    init: RequestInit = {},
  ) {
    this.method = init.method ?? 'GET';
    this.headers = new Headers(init.headers);
    this.body = typeof init.body === 'string' ? init.body : undefined;
    this.response = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    init.signal?.addEventListener('abort', () => this.aborted());
  }

  /** The path of the address without the query. */
  get path(): string {
    return new URL(this.url).pathname;
  }

  query(name: string): string | null {
    return new URL(this.url).searchParams.get(name);
  }

  respond(status: number, body: unknown = null, headers: Record<string, string> = {}): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.answer(
      new Response(status === 204 ? null : text, {
        status,
        headers: { 'Content-Type': 'application/json', ...headers },
      }),
    );
  }

  /** Answers with an open event stream that the test then feeds. */
  openStream(status = 200): FakeStream {
    const stream = new FakeStream();
    this.stream = stream;
    this.answer(
      new Response(stream.body, { status, headers: { 'Content-Type': 'text/event-stream' } }),
    );
    return stream;
  }

  /** The request fails before any answer, as a network error does. */
  fail(error: Error = new TypeError('fetch failed')): void {
    if (this.answered) throw new Error(`${this.method} ${this.url} was already answered`);
    this.answered = true;
    this.reject(error);
  }

  private answer(response: Response): void {
    if (this.answered) throw new Error(`${this.method} ${this.url} was already answered`);
    this.answered = true;
    this.resolve(response);
  }

  private aborted(): void {
    this.abortedBySender = true;
    const error = new DOMException('This operation was aborted', 'AbortError');
    if (!this.answered) {
      this.answered = true;
      this.reject(error);
    }
    this.stream?.drop(error);
  }
}

/** A fetch function whose every request waits until the test answers it. */
export class FakeFetch {
  readonly requests: FakeRequest[] = [];

  readonly fetch: FetchFn = (input, init) => {
    const request = new FakeRequest(input, init);
    this.requests.push(request);
    return request.response;
  };

  /** The request made last; throws when there is none. */
  get last(): FakeRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was made');
    return request;
  }
}
