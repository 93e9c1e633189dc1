// Loads the TypeScript benchmark worker through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
