// Prints the method count of every daemon API service and its client-streaming calls.
import { DAEMON_SERVICES, summarizeMethods } from '../src/proto/index.js';

for (const service of DAEMON_SERVICES) {
  const summary = summarizeMethods(service);
  const bidi = summary.bidirectional.length > 0 ? summary.bidirectional.join(', ') : 'none';
  const client = summary.clientStreaming.length > 0 ? summary.clientStreaming.join(', ') : 'none';
  console.log(`${summary.service}: ${summary.methods} methods; bidirectional: ${bidi}; client-streaming: ${client}`);
}
