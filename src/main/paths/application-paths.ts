/** The two folders of this run, fixed once at load by `configureApplicationPaths`. */
export interface ApplicationPaths {
  /** The private user-data folder: settings database, profiles, reports, caches, the shell's data. */
  readonly userData: string;
  /** The zarvel service's working directory. */
  readonly daemonData: string;
}

/** Where the shell keeps its own data: the user-data folder and two private folders inside it. */
export interface ShellDataPaths {
  readonly userData: string;
  readonly sessionData: string;
  readonly crashDumps: string;
}
