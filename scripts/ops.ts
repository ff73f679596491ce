// `npm run ops -- <group> <command> [args]`: prints the answer, or the refusal on stderr and exits 1.
import { runOps } from '../server/src/ops/main';

try {
  console.info(await runOps(process.argv.slice(2)));
  process.exit(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
