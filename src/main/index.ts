// The host process: everything it does is wired by the start-up.
import { startHost } from './startup/index.js';

void startHost();
