// The stand-in service for the flood bench, in a process of its own so that the flood and the
// measuring client do not share its event loop. FLOOD_LIMITS=before: the limits before the
// per-client cap (256 connections for anyone, 10 s for headers).
import { startService } from '../service/src';

const before = process.env.FLOOD_LIMITS === 'before';
void startService(
  before ? { limits: { maxConnectionsPerClient: 256, headersTimeoutMs: 10_000 } } : {},
).then((service) => process.stdout.write(`listening on ${service.url}\n`));
