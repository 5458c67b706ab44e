import { fileURLToPath } from 'node:url';

/** The server package folder; relative defaults are taken from here, not from the working directory. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));
