import type { AccentPreference, ThemePreference } from '../preferences/index.js';
import type { Route, RoutePage } from '../routes/index.js';
import type { ServersState } from '../servers/index.js';

/** The appearance values and their writers, handed to the pages that change them. */
export interface AppearanceProps {
  readonly theme: ThemePreference;
  readonly onThemeChange: (theme: ThemePreference) => void;
  readonly accent: AccentPreference;
  readonly onAccentChange: (accent: AccentPreference) => void;
}

export interface ServerListProps {
  readonly serversState: ServersState;
  readonly onServersChange: (next: ServersState) => void;
}

/** The profile editor route is a window of its own, never a page of the shell. */
export type ViewPage = Exclude<RoutePage, 'profile-editor'>;

type RouteParams<P extends ViewPage> = Omit<Extract<Route, { readonly page: P }>, 'page'>;

interface ShellSuppliedProps {
  'settings/app': AppearanceProps;
  'settings/preferences': AppearanceProps;
  'settings/servers': ServerListProps;
}

/** What each page's view is given: its route's parameters, and for a few pages what the shell holds. */
export type PageViewProps<P extends ViewPage> = RouteParams<P> & (P extends keyof ShellSuppliedProps ? ShellSuppliedProps[P] : unknown);
