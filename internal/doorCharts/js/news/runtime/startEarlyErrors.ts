import { pageEarlyErrors } from './earlyErrors';

// Imported first by the entry, so the keeper listens before any other module of the page runs.
if (typeof window !== 'undefined') pageEarlyErrors.start(window);
