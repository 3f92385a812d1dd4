import { LOCAL_SERVER_ID, type RemoteServer } from '../../../bridge/index.js';

/** This computer's own service, shown through the host's relay. */
export const DESKTOP_LOCAL_SERVER: RemoteServer = { id: LOCAL_SERVER_ID, name: 'Halvren', url: '', secret: '' };
