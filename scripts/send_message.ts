/*
 * Runs the send-message command: parsed arguments lead to the usage text, an error with exit code
 * 2, or a run ending in 0 or 1. Setting `exitCode` lets pending output finish.
 */
import { parseSendMessageArgs, runSendMessage, sendMessageUsage } from '../server/admin';

// npm run send-message -- --channel MINATO1 --title "..." [--body "..."] (see --help)
const parsed = parseSendMessageArgs(process.argv.slice(2), process.env);
if (parsed.kind === 'help') {
  process.stdout.write(sendMessageUsage);
} else if (parsed.kind === 'error') {
  process.stderr.write(`${parsed.error}\n\n${sendMessageUsage}`);
  process.exitCode = 2;
} else {
  const outcome = await runSendMessage(parsed.command);
  (outcome.ok ? process.stdout : process.stderr).write(`${outcome.text}\n`);
  process.exitCode = outcome.ok ? 0 : 1;
}
