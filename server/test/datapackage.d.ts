// The Frictionless library ships no types; these are the few members the tests use.
declare module 'datapackage' {
  interface Resource {
    read(options: { cast: false }): Promise<string[][]>;
    readonly schema: { readonly fieldNames: string[]; castRow(row: string[]): unknown[] };
  }
  interface Package {
    readonly valid: boolean;
    readonly errors: Error[];
    readonly resourceNames: string[];
    getResource(name: string): Resource | null;
  }
  export const Package: {
    load(descriptor: string | object, options?: { strict?: boolean }): Promise<Package>;
  };
}
