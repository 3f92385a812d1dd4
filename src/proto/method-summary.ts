import type { DescService } from '@bufbuild/protobuf';

export interface ServiceMethodSummary {
  readonly service: string;
  readonly methods: number;
  readonly bidirectional: readonly string[];
  readonly clientStreaming: readonly string[];
}

/** How many methods a service has and which of them stream from the client side. */
export function summarizeMethods(service: DescService): ServiceMethodSummary {
  return {
    service: service.typeName,
    methods: service.methods.length,
    bidirectional: service.methods.filter((method) => method.methodKind === 'bidi_streaming').map((method) => method.name),
    clientStreaming: service.methods.filter((method) => method.methodKind === 'client_streaming').map((method) => method.name),
  };
}
