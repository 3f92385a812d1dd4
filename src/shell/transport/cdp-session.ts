/** The part of a DevTools protocol session the shell uses (Playwright's CDPSession has this shape). */
export interface CdpSession {
  send(method: string, params?: object): Promise<any>;
  on(event: string, handler: (params: any) => void): unknown;
  off(event: string, handler: (params: any) => void): unknown;
}
