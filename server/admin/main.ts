// Operator commands over the server's own store: `npm run admin -- COMMAND ARGS…` on the production
// install (compiled to dist-server/admin.js), `npx tsx server/admin/main.ts COMMAND …` from the sources.
import { runAdmin } from './run-admin';

process.exitCode = await runAdmin(process.argv.slice(2));
