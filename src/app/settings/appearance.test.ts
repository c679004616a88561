import { describe, expect, it } from 'vitest';
import { InMemoryDeviceSettings } from '../../testing/in-memory-device-settings';
import { followAppearance } from './appearance';

const DARK_CLASS = 'ion-palette-dark';

/** A system setting the test can flip, telling its listeners as a browser does. */
class ManualColourScheme {
  private readonly listeners: (() => void)[] = [];
  constructor(private dark: boolean) {}

  readonly matchMedia = (query: string): MediaQueryList => {
    expect(query).toBe('(prefers-color-scheme: dark)');
    const isDark = () => this.dark;
    return {
      // A getter, so a query object obtained once reports the current scheme after a flip, as the
      // code under test asks for it only once.
      get matches() {
        return isDark();
      },
      addEventListener: (_type: string, listener: () => void) => this.listeners.push(listener),
    } as unknown as MediaQueryList;
  };

  flip(dark: boolean): void {
    this.dark = dark;
    // The value is changed before the listeners run, because they read `matches` again.
    for (const listener of this.listeners) listener();
  }
}

function rootElement(): Element {
  const classes = new Set<string>();
  return {
    classList: {
      // Follows the forced form of `toggle`: `on` decides the result, whatever the class was
      // before.
      toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name)),
      contains: (name: string) => classes.has(name),
    },
  } as unknown as Element;
}

describe('followAppearance', () => {
  // A missing choice and an unknown one such as `purple` both count as `system`, so a dark system
  // draws them dark.
  it.each([
    [undefined, false, false],
    [undefined, true, true],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
    ['purple', true, true],
  ])('with the choice %j and a dark system %j draws dark: %j', (choice, systemDark, dark) => {
    const scheme = new ManualColourScheme(systemDark);
    const root = rootElement();
    const settings = new InMemoryDeviceSettings(choice === undefined ? {} : { appearance: choice });
    followAppearance(root, settings, scheme.matchMedia);
    expect(root.classList.contains(DARK_CLASS)).toBe(dark);
  });

  it('follows the system while the choice is System, and not once another is made', () => {
    const scheme = new ManualColourScheme(false);
    const root = rootElement();
    const settings = new InMemoryDeviceSettings();
    const apply = followAppearance(root, settings, scheme.matchMedia);
    scheme.flip(true);
    expect(root.classList.contains(DARK_CLASS)).toBe(true);
    settings.write('appearance', 'light');
    // Writing the setting alone redraws nothing; `apply` has to be called. The listener stays
    // registered afterwards, but with `light` kept each later flip works out to not dark.
    apply();
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
    scheme.flip(false);
    scheme.flip(true);
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
  });

  it('draws light where the browser cannot say', () => {
    const root = rootElement();
    followAppearance(root, new InMemoryDeviceSettings(), undefined);
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
  });
});
