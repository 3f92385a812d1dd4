/*
 * Implements the worker's application calls as a thin layer over the configuration, profile,
 * archive and network-test modules. Each handler passes its request on and turns the errors it
 * knows into RPC errors with a fitting code, while unknown ones are rethrown unchanged. Apart from
 * the cached schema text and one clock per service, no state is kept between calls.
 */
import { readFileSync } from 'node:fs';
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import { ApplicationService, ConfigTextSchema, EncodedProfileSchema } from '../../src/proto/index.js';
import { Json5SyntaxError, formatJson5, parseSimConfig, readJson5 } from '../config/index.js';
import { createRealClock, type SimClock } from '../world/index.js';
import { networkQualityTest, stunTest } from './network-tests.js';
import { ProfileFileError, decodeProfileFile, encodeProfileFile } from './profile-container.js';
import { ReportArchiveError, archiveReport } from './report-archive.js';

export interface ApplicationServiceOptions {
  /** Paces the network tests' progress messages; tests pass a faster one. */
  readonly clock?: SimClock;
}

let schemaText: string | undefined;

/** The editor's JSON Schema of the simulator's configuration format. */
export function configSchemaText(): string {
  // The file is read on the first request and kept for the life of the process. A failed read
  // stores nothing, so the next call tries again.
  schemaText ??= readFileSync(new URL('./schema.json', import.meta.url), 'utf8');
  return schemaText;
}

/**
 * The keys are the reasons an archive error can carry; a new reason needs an entry here to get its
 * code.
 */
const ARCHIVE_CODES = { invalid: Code.InvalidArgument, 'not-found': Code.NotFound, 'too-large': Code.ResourceExhausted, exists: Code.AlreadyExists } as const;

/** The worker's ApplicationService, for `router.service(ApplicationService, createApplicationService())`. */
export function createApplicationService(options: ApplicationServiceOptions = {}): ServiceImpl<typeof ApplicationService> {
  const clock = options.clock ?? createRealClock();
  return {
    checkConfig(request) {
      const result = parseSimConfig(request.content);
      // The parser returns its error as a value, so there is nothing to catch here, unlike in the
      // formatting call.
      if (result.error) throw new ConnectError(result.error.message, Code.InvalidArgument);
      return {};
    },

    formatConfig(request) {
      try {
        return create(ConfigTextSchema, { content: formatJson5(readJson5(request.content)) });
      } catch (error) {
        // Only a syntax error is the caller's fault. Anything else keeps its own type and is not
        // passed off as bad input.
        if (error instanceof Json5SyntaxError) throw new ConnectError(error.message, Code.InvalidArgument);
        throw error;
      }
    },

    generateConfigSchema() {
      return create(ConfigTextSchema, { content: configSchemaText() });
    },

    startStandaloneNetworkQualityTest(request, context) {
      // The generator is returned unread, so messages are produced as the client takes them, and
      // the call's abort signal goes along to let the simulation stop early.
      return networkQualityTest(request, clock, context.signal);
    },

    startStandaloneSTUNTest(request, context) {
      return stunTest(request, clock, context.signal);
    },

    decodeProfile(request) {
      try {
        return decodeProfileFile(request.data);
      } catch (error) {
        // The container's error text goes to the client as it stands, so the wording in that
        // module is what users see.
        if (error instanceof ProfileFileError) throw new ConnectError(error.message, Code.InvalidArgument);
        throw error;
      }
    },

    encodeProfile(request) {
      return create(EncodedProfileSchema, { data: encodeProfileFile(request) });
    },

    async archiveReport(request) {
      // Encryption needs the project's public key and an age implementation, neither of which the simulator has.
      if (request.encrypt) throw new ConnectError('encrypted report archives are not supported by the simulated worker', Code.Unimplemented);
      try {
        // The await must stay inside the try block: a promise returned directly would reject
        // outside it and lose its code. It also holds back the empty reply until the archive is
        // complete.
        await archiveReport(request.sourcePath, request.destinationPath);
      } catch (error) {
        if (error instanceof ReportArchiveError) throw new ConnectError(error.message, ARCHIVE_CODES[error.reason]);
        throw error;
      }
      return {};
    },
  };
}
