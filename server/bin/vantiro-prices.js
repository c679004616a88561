#!/usr/bin/env node
import { register } from 'tsx/esm/api';

// Must come before the import below, which loads TypeScript source.
register();
await import('../src/cli.ts');
