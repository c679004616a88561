import type { CDPSession } from 'playwright-core';

/** A key as the browser's input protocol takes it. */
interface Key {
  key: string;
  code: string;
  keyCode: number;
  /** What the key types, if anything. */
  text?: string;
}

const KEYS: Record<string, Key> = {
  ArrowDown: { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 },
  ArrowUp: { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 },
  Enter: { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' },
};

function keyOf(name: string): Key {
  const named = KEYS[name];
  if (named !== undefined) return named;
  const upper = name.toUpperCase();
  return { key: name, code: `Key${upper}`, keyCode: upper.charCodeAt(0), text: name };
}

/** The fields of the protocol's mouse and key events that are sent here. */
interface MouseEvent {
  type: 'mouseMoved' | 'mousePressed' | 'mouseReleased';
  x: number;
  y: number;
  button?: 'left';
  clickCount?: number;
}

interface KeyEvent {
  type: 'keyDown' | 'rawKeyDown' | 'keyUp';
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  nativeVirtualKeyCode: number;
  text?: string;
  unmodifiedText?: string;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Input sent as a person makes it, at their own pace, through the browser's protocol: nothing is
 * waited for between two events, so input made while the page is busy queues in the browser with
 * its own time stamps, as a person's does, rather than waiting for the page's answer to the last.
 * `done()` resolves once the page has taken every event sent.
 */
export class PersonInput {
  private readonly sent: Promise<unknown>[] = [];

  constructor(private readonly session: CDPSession) {}

  /** A press and its release at (x, y), back to back as the tap visit's (and the issue's) clicks. */
  tap(x: number, y: number): void {
    const mouse = { x, y, button: 'left' as const, clickCount: 1 };
    this.mouse({ type: 'mouseMoved', x, y });
    this.mouse({ type: 'mousePressed', ...mouse });
    this.mouse({ type: 'mouseReleased', ...mouse });
  }

  /** A key pressed and let go: a character, or one of ArrowDown, ArrowUp and Enter. */
  press(name: string): void {
    const { key, code, keyCode, text } = keyOf(name);
    const common = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
    this.key({
      type: text === undefined ? 'rawKeyDown' : 'keyDown',
      ...common,
      ...(text === undefined ? {} : { text, unmodifiedText: text }),
    });
    this.key({ type: 'keyUp', ...common });
  }

  /** A person's pause between two keys or taps: 100 to 150 ms. */
  betweenKeys(): Promise<void> {
    return pause(100 + Math.random() * 50);
  }

  done(): Promise<unknown> {
    return Promise.all(this.sent);
  }

  private mouse(event: MouseEvent): void {
    this.sent.push(this.session.send('Input.dispatchMouseEvent', event));
  }

  private key(event: KeyEvent): void {
    this.sent.push(this.session.send('Input.dispatchKeyEvent', event));
  }
}
