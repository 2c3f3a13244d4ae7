/** `npm run devcloud -- …`: the dev cloud's admin controls from a terminal. */
import { DEVCLOUD_USAGE, UsageError, runDevcloud } from './cloud/devcloudCommand';

try {
  await runDevcloud(process.argv.slice(2), (line) => console.log(line));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  if (error instanceof UsageError) console.error(DEVCLOUD_USAGE);
  process.exitCode = 1;
}
