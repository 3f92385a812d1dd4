import type { RemoteServer } from '../servers/index.js';

/** This computer's own service, shown through the host's relay. */
export const DESKTOP_LOCAL_SERVER: RemoteServer = { id: 'local', name: 'Halvren', url: '', secret: '' };

/** The page preference that names the server shown in the desktop windows. */
export const DESKTOP_ACTIVE_KEY = 'desktop-active-server';
