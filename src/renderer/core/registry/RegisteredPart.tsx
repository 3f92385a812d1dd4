import type { ComponentType } from 'react';
import type { PartName, PartProps } from './registered-parts.js';
import { useViewRegistry } from './view-registry-context.js';

/** The registered part of that name with these inputs, or nothing while no feature has registered it. */
export function RegisteredPart<N extends PartName>({ name, props }: { name: N; props: PartProps<N> }) {
  const Part = useViewRegistry().part(name) as ComponentType<object> | undefined;
  return Part ? <Part {...(props as object)} /> : null;
}
