// The one door to the schema library: every schema is built from the `z` of this module, so the
// setting below holds before the first schema exists. Unset, the library tries `new Function`
// once, when it builds its first object schema; the window's policy refuses eval, and the
// browser reports that refused attempt at every start even though the library falls back.
import { config, z } from 'zod';

config({ jitless: true });

export { z };
export type { ZodType } from 'zod';
