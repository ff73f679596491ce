// A scripted shop server under the fake transport: it records every request and answers by `fun`.
import { isRecord } from '@/kit/record';
import type { TransportAnswer } from '@/kit';

/** The server answers with this text as it is (an error page, a truncated body, ...). */
export class RawAnswer {
  constructor(
    readonly text: string,
    readonly status = 200,
  ) {}
}

/** The call gets no answer at all: the transport rejects. */
export const NO_ANSWER = Symbol('no answer');

export interface RecordedRequest {
  kind: 'json' | 'form';
  url: string;
  fun: string;
  /** The JSON body as it went on the wire, or the form's text fields (files by name and size). */
  body: Record<string, unknown>;
}

export type ScriptedAnswer = Record<string, unknown> | RawAnswer | typeof NO_ANSWER | ((request: RecordedRequest) => ScriptedAnswer);

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();

  /** Answers calls of `fun` with these answers in turn; the last one keeps answering. */
  answer(fun: string, ...answers: ScriptedAnswer[]): this {
    this.scripts.set(fun, answers);
    return this;
  }

  requestsOf(fun: string): RecordedRequest[] {
    return this.requests.filter(r => r.fun === fun);
  }

  /** The body of the last call of `fun`; fails the test when there was none. */
  last(fun: string): Record<string, unknown> {
    const found = this.requestsOf(fun).at(-1);
    if (!found) throw new Error(`no ${fun} call was made`);
    return found.body;
  }

  receiveJson(url: string, body: unknown): Promise<TransportAnswer> {
    // What the wire carries: key order kept, undefined members dropped.
    const sent: unknown = JSON.parse(JSON.stringify(body));
    if (!isRecord(sent)) throw new Error('a call body must be a JSON object');
    return this.respond({ kind: 'json', url, fun: String(sent.fun), body: sent });
  }

  receiveForm(url: string, form: FormData): Promise<TransportAnswer> {
    const body: Record<string, unknown> = {};
    for (const [name, value] of form.entries()) body[name] = typeof value === 'string' ? value : { name: value.name, size: value.size };
    return this.respond({ kind: 'form', url, fun: String(body.fun), body });
  }

  /** Holds every answer back until the returned release is called: calls on their way. */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise<void>(resolve => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  private held: Promise<void> | undefined;

  private respond(request: RecordedRequest): Promise<TransportAnswer> {
    if (this.held) return this.held.then(() => this.respond(request));
    this.requests.push(request);
    let answer = this.next(request.fun);
    while (typeof answer === 'function') answer = answer(request);
    if (answer === NO_ANSWER) return Promise.reject(new TypeError('Failed to fetch'));
    if (answer instanceof RawAnswer) return Promise.resolve({ status: answer.status, text: answer.text });
    return Promise.resolve({ status: 200, text: JSON.stringify(answer) });
  }

  private next(fun: string): ScriptedAnswer {
    const script = this.scripts.get(fun);
    // An unscripted call shows up as a refusal the test can see, not as a silent transport failure.
    if (!script || script.length === 0) return { rs: 1, msg: `fake server: no answer scripted for ${fun}` };
    return script.length > 1 ? script.shift()! : script[0];
  }
}
