import { useStream, type StreamStore } from '../stream/index.js';

export interface EndpointToolbarTitleProps<T> {
  store: StreamStore<T>;
  count(data: T): number;
  tag: string;
  plainTitle: string;
  taggedTitle: string;
}

/** The tag is worth naming only when the server has more than one endpoint of the kind. */
export function EndpointToolbarTitle<T>({ store, count, tag, plainTitle, taggedTitle }: EndpointToolbarTitleProps<T>) {
  const { data } = useStream(store);
  return <>{count(data) > 1 && tag !== '' ? taggedTitle : plainTitle}</>;
}
