// This build has no packaged form: every run is a development run. A packaging step flips this one value,
// and everything that differs between the two kinds of run asks here.
export const PACKAGED_BUILD = false;
